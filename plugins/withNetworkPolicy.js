const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * Cleartext (http) traffic policy of the native projects.
 *
 * Release builds: no cleartext at all on Android (the application's `usesCleartextTraffic` is
 * false) and no App Transport Security exception on iOS.
 *
 * Debug builds on Android (the debuggable build types of React Native's Gradle plugin, debug and
 * debugOptimized, which load their JavaScript from Metro): http to the loopback addresses only,
 * from a network security configuration in their own source sets (src/debug, src/debugOptimized),
 * which a release build never merges. The template's manifests there turn cleartext on for every
 * host; that is taken back. So `npx expo run:android` reaches Metro through `adb reverse` (or the
 * emulator's alias of the host, 10.0.2.2) in every variant, and a release build reaches no http
 * host.
 *
 * Development variant (`allowLoopbackCleartext`): the same loopback-only configuration for every
 * build type on Android, and `NSAllowsLocalNetworking` on iOS. A phone reaches Metro on the
 * computer through `adb reverse` (Android) or the local network exemption (iOS), not by a LAN
 * address over plain http.
 */

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/** The debuggable build types' source sets (React Native Gradle plugin, AgpConfiguratorUtils.kt). */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @returns {string} */
function loopbackOnlyConfig() {
  const domains = LOOPBACK_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Plain http to the loopback addresses only, where the development server answers. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * A debug source set's manifest: the template turns cleartext on there for every host. It is
 * turned off, and the application points at the loopback-only configuration instead, which
 * Android 7 and later (the minimum SDK here is 24) apply in place of the flag.
 *
 * @param {string} contents
 * @returns {string}
 */
function loopbackOnlyDebugManifest(contents) {
  let next = contents.replace(
    /android:usesCleartextTraffic="true"/,
    'android:usesCleartextTraffic="false"',
  );
  if (!/android:networkSecurityConfig=/.test(next)) {
    next = next.replace(
      /<application\b/,
      `<application android:networkSecurityConfig="@xml/${CONFIG_NAME}"`,
    );
  }
  return next;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowLoopbackCleartext?: boolean } | void>} */
const withNetworkPolicy = (config, options) => {
  const allowLoopbackCleartext = Boolean(options && options.allowLoopbackCleartext);

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appRoot = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      const xmlFile = path.join(appRoot, 'main/res/xml', `${CONFIG_NAME}.xml`);
      if (allowLoopbackCleartext) {
        await fs.promises.mkdir(path.dirname(xmlFile), { recursive: true });
        await fs.promises.writeFile(xmlFile, loopbackOnlyConfig());
      } else {
        await fs.promises.rm(xmlFile, { force: true });
      }
      for (const set of DEBUG_SOURCE_SETS) {
        const manifest = path.join(appRoot, set, 'AndroidManifest.xml');
        if (!fs.existsSync(manifest)) continue;
        const contents = await fs.promises.readFile(manifest, 'utf8');
        await fs.promises.writeFile(manifest, loopbackOnlyDebugManifest(contents));
        const debugXml = path.join(appRoot, set, 'res/xml', `${CONFIG_NAME}.xml`);
        await fs.promises.mkdir(path.dirname(debugXml), { recursive: true });
        await fs.promises.writeFile(debugXml, loopbackOnlyConfig());
      }
      return modConfig;
    },
  ]);

  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    if (allowLoopbackCleartext) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return modConfig;
  });

  return withInfoPlist(config, (modConfig) => {
    if (allowLoopbackCleartext) {
      modConfig.modResults.NSAppTransportSecurity = { NSAllowsLocalNetworking: true };
    } else {
      delete modConfig.modResults.NSAppTransportSecurity;
    }
    return modConfig;
  });
};

module.exports = withNetworkPolicy;
module.exports.loopbackOnlyDebugManifest = loopbackOnlyDebugManifest;
