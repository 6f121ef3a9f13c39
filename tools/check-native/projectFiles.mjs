/** Checks of the project's own files that the native builds read: assets, firebase.json, eas.json, icons. */
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './androidApp.mjs';
import { glyphsPresent } from './glyphs.mjs';
import { expect, identity, readText, root } from './project.mjs';

/**
 * Names the channel in a check's label and in its comparison, so both follow identity.json.
 */
const CHANNEL_ID = identity.notificationChannelId;
/** The code points of the app's icons, which src/frame/icons.tsx draws with the solid face. */
const ICON_GLYPHS = path.join(root, 'src/frame/iconGlyphs.json');
/**
 * Kept relative to the project root. The font check reads it as bytes, and a missing file throws
 * there, which counts as a failed check.
 */
const SOLID_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';

/** @param {(label: string, run: () => unknown) => void} check */
export function projectFileChecks(check) {
  check('Assets: images that the native configuration names exist', () => {
    const config = readText(path.join(root, 'app.config.ts'));
    // Finds only single-quoted strings that begin with ./assets/, so a path in double quotes or a
    // template literal is not looked at. A config without any match leaves the list empty and
    // passes.
    const missing = [...config.matchAll(/'(\.\/assets\/[^']+)'/g)]
      .map((match) => match[1])
      .filter((file) => !fs.existsSync(path.join(root, file)));
    expect(missing.length === 0, `missing ${missing.join(', ')}`);
  });
  check(
    `firebase.json: channel "${CHANNEL_ID}" and foreground presentation of notifications on iOS`,
    () => {
      const settings = JSON.parse(readText(path.join(root, 'firebase.json')))['react-native'];
      // A firebase.json without a "react-native" key throws here, and the runner reports that as
      // this check's failure.
      const channel = settings.messaging_android_notification_channel_id;
      expect(channel === CHANNEL_ID, `channel is ${channel}`);
      const options = settings.messaging_ios_foreground_presentation_options ?? [];
      expect(
        options.includes('banner') || options.includes('alert'),
        'notifications hidden in front',
      );
    },
  );
  check('eas.json: development, preview and production profiles', () => {
    const { build } = JSON.parse(readText(path.join(root, 'eas.json')));
    // The optional chaining lets a missing profile fail with this message. Once it has passed,
    // build.development is known to exist, so the next line reads it directly.
    expect(build.development?.env?.APP_VARIANT === 'development', 'development profile variant');
    expect(build.development.developmentClient === true, 'development profile is no dev client');
    for (const name of ['development', 'preview', 'production']) {
      expect(build[name], `no ${name} profile`);
      // An absent env passes, as does an env without APP_VARIANT: only the development profile may
      // set it.
      if (name !== 'development') expect(!build[name].env?.APP_VARIANT, `${name} sets APP_VARIANT`);
    }
  });
  check('Icons: the app maps share-alt and info-circle to U+F1E0 and U+F05A', () => {
    const glyphMap = JSON.parse(readText(ICON_GLYPHS));
    expect(glyphMap['share-alt'] === GLYPHS.share, `share-alt is ${glyphMap['share-alt']}`);
    expect(glyphMap['info-circle'] === GLYPHS.info, `info-circle is ${glyphMap['info-circle']}`);
  });
  check('Icons: the solid font has a glyph for every icon of the app', () => {
    const glyphMap = JSON.parse(readText(ICON_GLYPHS));
    const font = fs.readFileSync(path.join(root, SOLID_FONT));
    // Membership is by strict equality, so glyphsPresent has to hand back the very values that the
    // map holds, not another form of the code points.
    const found = new Set(glyphsPresent(font, Object.values(glyphMap)));
    const missing = Object.keys(glyphMap).filter((name) => !found.has(glyphMap[name]));
    expect(missing.length === 0, `no glyph for ${missing.join(', ')}`);
  });
}
