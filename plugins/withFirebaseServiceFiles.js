const fs = require('node:fs');
const path = require('node:path');
const { ConfigError } = require('expo/config');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * Points React Native Firebase at the Firebase service files, which are never committed: each is
 * read from the path its environment variable names (EAS file variables give such paths), or from
 * credentials/ when the variable is unset or empty.
 *
 * Only prebuild (and so every native build) reads the files. The config fields are set only when
 * the file exists, so the builds that never need them (the web export, the phone JavaScript
 * export, the development server) say nothing about them. Prebuild without a file stops, before
 * the React Native Firebase plugins look for it, with one message naming the variable and the
 * default path. Mods run only during prebuild, never when the config is merely read.
 */

const SERVICE_FILES = {
  android: {
    platform: 'Android',
    file: 'google-services.json',
    variable: 'GOOGLE_SERVICES_JSON',
    defaultPath: './credentials/google-services.json',
  },
  ios: {
    platform: 'iOS',
    file: 'GoogleService-Info.plist',
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    defaultPath: './credentials/GoogleService-Info.plist',
  },
};

/** @param {'android' | 'ios'} platform @param {string} projectRoot */
function locate(platform, projectRoot) {
  const { variable, defaultPath } = SERVICE_FILES[platform];
  const named = process.env[variable]?.trim();
  const configured = named || defaultPath;
  return {
    configured,
    fromVariable: Boolean(named),
    exists: fs.existsSync(path.resolve(projectRoot, configured)),
  };
}

/** @param {'android' | 'ios'} platform @param {ReturnType<typeof locate>} where */
function missingMessage(platform, where) {
  const { platform: name, file, variable, defaultPath } = SERVICE_FILES[platform];
  const looked = where.fromVariable
    ? `${variable} names ${where.configured}, which does not exist`
    : `${variable} is not set and ${defaultPath} does not exist`;
  return (
    `Missing the Firebase service file for ${name} (${file}): ${looked}. ` +
    `Put the file at ${defaultPath} or name its path in ${variable}; ` +
    `see "The Firebase service files" in docs/device.md.`
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebaseServiceFiles = (config) => {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const where = locate(platform, projectRoot);
    config[platform] = { ...config[platform] };
    if (where.exists) config[platform].googleServicesFile = where.configured;
    else delete config[platform].googleServicesFile;

    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        // A config error: the Expo CLI prints its message alone, without a stack trace.
        if (!where.exists) throw new ConfigError(missingMessage(platform, where), 'INVALID_CONFIG');
        return modConfig;
      },
    ]);
  }
  return config;
};

module.exports = withFirebaseServiceFiles;
