/** Checks of the development variant (APP_VARIANT=development): local networking, service files. */
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  androidPaths,
  expect,
  iosPaths,
  readPlist,
  readText,
  readXml,
} from './project.mjs';

const LOOPBACK_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

/**
 * @param {(label: string, run: () => unknown) => void} check
 * @param {string} androidDir development Android project
 * @param {string} iosDir development iOS project
 */
export function developmentChecks(check, androidDir, iosDir) {
  check('Development, Android: cleartext only to the loopback addresses', async () => {
    const p = androidPaths(androidDir);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest),
    );
    const ref = app.$['android:networkSecurityConfig'];
    expect(ref === '@xml/network_security_config', `networkSecurityConfig is ${ref}`);
    const config = (await readXml(path.join(p.res, 'xml/network_security_config.xml')))[
      'network-security-config'
    ];
    const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted;
    expect(base === 'false', `base-config cleartextTrafficPermitted is ${base}`);
    const allowed = (config['domain-config'] ?? [])
      .filter((domain) => domain.$?.cleartextTrafficPermitted === 'true')
      .flatMap((domain) => domain.domain.map((item) => (typeof item === 'string' ? item : item._)))
      .sort();
    expect(
      JSON.stringify(allowed) === JSON.stringify(LOOPBACK_HOSTS),
      `cleartext allowed to ${allowed.join(', ')}`,
    );
    const debug = readText(p.debugManifest);
    expect(
      !/usesCleartextTraffic="true"/.test(debug),
      'the debug manifest allows cleartext to every host',
    );
  });
  check('Development, iOS: only NSAllowsLocalNetworking, no arbitrary loads', () => {
    const ats = readPlist(iosPaths(iosDir).infoPlist).NSAppTransportSecurity;
    expect(
      JSON.stringify(ats) === JSON.stringify({ NSAllowsLocalNetworking: true }),
      `NSAppTransportSecurity is ${JSON.stringify(ats)}`,
    );
  });
  check(
    'Development: service files taken from GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST',
    () => {
      expect(
        fs.existsSync(path.join(androidDir, 'android/app/google-services.json')),
        'Android file missing',
      );
      expect(
        fs.existsSync(path.join(iosPaths(iosDir).target, 'GoogleService-Info.plist')),
        'iOS file missing',
      );
    },
  );
}
