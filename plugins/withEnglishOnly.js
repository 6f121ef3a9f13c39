const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * English (United States) is the app's only localisation, and the layout never mirrors, whatever
 * the language of the device. The Arabic texts set their own direction where they are shown.
 *
 * iOS: the bundle declares English as its development region and only localisation, so the
 * application's preferred language (which React Native reads to decide on right-to-left layout) is
 * English even on an Arabic-language phone.
 * Android: `android:supportsRtl="false"` keeps the layout direction left to right for native views
 * and for React Native, and the build keeps only the English resources of the libraries.
 */

const GRADLE_MARKER = '// English resources only';

/**
 * @param {string} contents app/build.gradle
 * @returns {string}
 */
function keepEnglishResources(contents) {
  if (contents.includes(GRADLE_MARKER)) {
    return contents;
  }
  const defaultConfig = /^(\s*)defaultConfig\s*\{\s*$/m;
  const match = contents.match(defaultConfig);
  if (!match) {
    throw new Error('app/build.gradle has no defaultConfig block');
  }
  const indent = `${match[1]}    `;
  return contents.replace(
    defaultConfig,
    (line) => `${line}\n${indent}${GRADLE_MARKER}\n${indent}resourceConfigurations += ["en"]`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withEnglishOnly = (config) => {
  config = withInfoPlist(config, (modConfig) => {
    modConfig.modResults.CFBundleDevelopmentRegion = 'en';
    modConfig.modResults.CFBundleLocalizations = ['en'];
    modConfig.modResults.CFBundleAllowMixedLocalizations = false;
    return modConfig;
  });

  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });

  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Expected a Groovy app/build.gradle');
    }
    modConfig.modResults.contents = keepEnglishResources(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = withEnglishOnly;
