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
 * false, also in the debug manifest, where the project template turns it on) and no App Transport
 * Security exception on iOS.
 *
 * Development builds (`allowLoopbackCleartext`): http is allowed to the loopback addresses only,
 * which is where Metro and a local copy of the site are reached (`adb reverse` on Android; the
 * emulator's alias of the host, 10.0.2.2, too). On Android a network security configuration says
 * so for every build type; on iOS, `NSAllowsLocalNetworking`. A phone reaches Metro on the
 * computer through `adb reverse` (Android) or the local network exemption (iOS), not by a LAN
 * address over plain http.
 */

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** @returns {string} */
function loopbackOnlyConfig() {
  const domains = LOOPBACK_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Development builds: plain http to the loopback addresses only. -->',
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
 * The template's src/debug/AndroidManifest.xml turns cleartext on for every host in debug builds.
 * That is taken back in every variant: a development variant reaches the loopback addresses
 * through its network security configuration, which Android 7 and later (the minimum SDK here is
 * 24) apply instead of the flag.
 *
 * @param {string} contents
 * @returns {string}
 */
function noCleartextInDebugManifest(contents) {
  return contents.replace(
    /android:usesCleartextTraffic="true"/,
    'android:usesCleartextTraffic="false"',
  );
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
      const debugManifest = path.join(appRoot, 'debug/AndroidManifest.xml');
      if (fs.existsSync(debugManifest)) {
        const contents = await fs.promises.readFile(debugManifest, 'utf8');
        await fs.promises.writeFile(debugManifest, noCleartextInDebugManifest(contents));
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
