/**
 * Checks of the development variant (APP_VARIANT=development): iOS local networking, service files
 * (Android's cleartext policy: networkPolicy.mjs).
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, iosPaths, readPlist } from './project.mjs';

/**
 * @param {(label: string, run: () => unknown) => void} check
 * @param {string} androidDir development Android project
 * @param {string} iosDir development iOS project
 */
export function developmentChecks(check, androidDir, iosDir) {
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
