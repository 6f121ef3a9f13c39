/** Checks of the release iOS project: Info.plist, entitlements, Firebase, fonts, launch screen. */
import fs from 'node:fs';
import path from 'node:path';

import {
  APPLICATION_ID,
  expect,
  findFiles,
  identity,
  iosPaths,
  readPlist,
  readText,
  require,
  root,
  SPLASH_IMAGE,
} from './project.mjs';

const DISPLAY_NAME = identity.displayName;
/**
 * The comparison below is on JSON text, so the order of these two entries counts.
 */
const IOS_PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/**
 * @param {(label: string, run: () => unknown) => void} check
 * @param {string} dir release iOS project
 */
export function releaseIosChecks(check, dir) {
  /** @type {ReturnType<typeof iosPaths>} */
  let p;
  /** @type {any} */
  let info;
  // Nothing is read until a check runs, and `??=` then keeps the result, so the checks share one
  // parsed `info` and must not modify it. If a read throws, its variable stays unset and the next
  // check tries again.
  const load = () => {
    p ??= iosPaths(dir);
    info ??= readPlist(p.infoPlist);
    return { p, info };
  };

  check('iOS: portrait only, upright and upside down (iPhone and iPad)', () => {
    const { info } = load();
    // On iPad the `~ipad` key takes precedence over the plain one, so both have to hold the same
    // list.
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // A missing key gives undefined here, which equals no string, so it fails like a wrong list.
      const value = JSON.stringify(info[key]);
      expect(value === JSON.stringify(IOS_PORTRAIT), `${key} is ${value}`);
    }
    // The presence of the key is enough to fail, whatever its value.
    expect(!('EXDefaultScreenOrientationMask' in info), 'an initial orientation mask narrows it');
  });
  check('iOS: no App Transport Security exception in release', () => {
    const ats = load().info.NSAppTransportSecurity;
    // Only an absent key passes; even an empty dictionary fails.
    expect(ats === undefined, `NSAppTransportSecurity is ${JSON.stringify(ats)}`);
  });
  check('iOS: remote-notification background mode and push entitlement', () => {
    const { p, info } = load();
    expect(info.UIBackgroundModes?.includes('remote-notification'), 'no remote-notification mode');
    // Requiring exactly one match makes `entitlements[0]` unambiguous; two files fail as well as
    // none. The environment's value is not compared, so development and production both pass.
    const entitlements = findFiles(p.target, (name) => name.endsWith('.entitlements'));
    expect(entitlements.length === 1, 'no entitlements file');
    expect(
      readPlist(path.join(p.target, entitlements[0]))['aps-environment'],
      'no aps-environment entitlement',
    );
  });
  check(`iOS: name "${DISPLAY_NAME}" and bundle id ${APPLICATION_ID}`, () => {
    const { p, info } = load();
    expect(
      info.CFBundleDisplayName === DISPLAY_NAME,
      `CFBundleDisplayName is ${info.CFBundleDisplayName}`,
    );
    // This is a plain text match, so the quotes, the spaces and the semicolon are part of what
    // must appear in the project file.
    expect(
      readText(p.pbxproj).includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APPLICATION_ID}";`),
      'bundle identifier',
    );
  });
  check('iOS: Font Awesome solid font bundled (UIAppFonts and app resources)', () => {
    const { p, info } = load();
    // Both places are needed: `UIAppFonts` registers the font at launch, and the resources entry
    // puts the file into the app bundle.
    const fonts = info.UIAppFonts ?? [];
    expect(fonts.includes('FontAwesome5_Solid.ttf'), `UIAppFonts is ${JSON.stringify(fonts)}`);
    expect(
      readText(p.pbxproj).includes('FontAwesome5_Solid.ttf in Resources'),
      'font not in the app target resources',
    );
  });
  check('iOS: English (en) as the only localisation', () => {
    const { p, info } = load();
    expect(
      info.CFBundleDevelopmentRegion === 'en',
      `development region ${info.CFBundleDevelopmentRegion}`,
    );
    expect(JSON.stringify(info.CFBundleLocalizations) === '["en"]', 'CFBundleLocalizations');
    expect(info.CFBundleAllowMixedLocalizations === false, 'mixed localisations allowed');
    // `en.lproj` and `Base.lproj` are accepted at any depth, while `fr.lproj` or `en-GB.lproj`
    // would be listed in the message.
    const lproj = findFiles(
      p.ios,
      (name) => /\.lproj$/.test(name) && !/(^|\/)(en|Base)\.lproj$/.test(name),
    );
    expect(lproj.length === 0, `other localisations: ${lproj.join(', ')}`);
  });
  check('iOS: Firebase configured (service file in the app, FirebaseApp.configure)', () => {
    const { p } = load();
    expect(
      fs.existsSync(path.join(p.target, 'GoogleService-Info.plist')),
      'GoogleService-Info.plist not copied',
    );
    // A file that merely lies in the target's folder is not bundled; the project has to list it as
    // a resource too.
    expect(
      readText(p.pbxproj).includes('GoogleService-Info.plist in Resources'),
      'service file not in resources',
    );
    // The anchors demand the whole name: `AppDelegate.swift`, `.m` and `.mm` match, but
    // `AppDelegate.h` or a file in a subfolder does not.
    const delegate = findFiles(p.target, (name) => /^AppDelegate\.(swift|mm?)$/.test(name));
    expect(delegate.length === 1, 'no AppDelegate');
    expect(
      readText(path.join(p.target, delegate[0])).includes('FirebaseApp.configure()'),
      'no FirebaseApp.configure()',
    );
  });
  check("iOS: the AppDelegate hands React Native Firebase's isHeadless to the app", () => {
    const { p } = load();
    const delegate = readText(path.join(p.target, 'AppDelegate.swift'));
    expect(/^import RNFBMessaging$/m.test(delegate), 'no `import RNFBMessaging`');
    // The pattern fixes the order of the arguments but is loose about whitespace, and it lets one
    // `//` comment line stand before `initialProperties`.
    expect(
      /factory\.startReactNative\(\s*withModuleName:\s*"main",\s*in:\s*window,[^\n]*\n(?:\s*\/\/[^\n]*\n)?\s*initialProperties:\s*RNFBMessagingModule\.addCustomProps\(toUserProps: nil, withLaunchOptions: launchOptions\),\s*launchOptions:\s*launchOptions\)/.test(
        delegate,
      ),
      'React Native starts without the isHeadless initial properties',
    );
    // The plugin's own function is run on text it should already have changed. It must return that
    // text unchanged, otherwise running it again on the same file would keep altering it.
    const { addHeadlessLaunchProps } = require(path.join(root, 'plugins/withHeadlessLaunchProps'));
    expect(
      addHeadlessLaunchProps(delegate) === delegate,
      'a second prebuild would change the AppDelegate again',
    );
    // What the AppDelegate calls must stay public in the library (checked at each upgrade).
    const messaging = path.join(root, 'node_modules/@react-native-firebase/messaging');
    // Swift sees this Objective-C selector as `addCustomProps(toUserProps:withLaunchOptions:)`,
    // the call matched above, so a renamed selector would break the AppDelegate's compilation.
    expect(
      /\+\s*\(NSDictionary \*_Nonnull\)addCustomPropsToUserProps:\(NSDictionary \*_Nullable\)userProps\s+withLaunchOptions:\(NSDictionary \*_Nullable\)launchOptions;/.test(
        readText(path.join(messaging, 'ios/RNFBMessaging/RNFBMessagingModule.h')),
      ),
      'RNFBMessagingModule.h no longer declares addCustomPropsToUserProps:withLaunchOptions:',
    );
    // The header has to come first in the podspec's list for this pattern to match.
    expect(
      /public_header_files\s*=\s*\[\s*'ios\/RNFBMessaging\/RNFBMessagingModule\.h'/.test(
        readText(path.join(messaging, 'RNFBMessaging.podspec')),
      ),
      'RNFBMessagingModule.h is no public header of the RNFBMessaging pod',
    );
  });
  check('iOS: dynamic frameworks, as React Native Firebase 27 (Firebase via SPM) needs', () => {
    const properties = JSON.parse(readText(load().p.podfileProperties));
    // The strict comparison rejects a missing property as well as `static`.
    expect(
      properties['ios.useFrameworks'] === 'dynamic',
      `useFrameworks is ${properties['ios.useFrameworks']}`,
    );
  });
  check('iOS: launch screen shows the splash image stretched over the screen', () => {
    const { p, info } = load();
    expect(info.UILaunchStoryboardName === 'SplashScreen', 'launch storyboard is not SplashScreen');
    const board = readText(path.join(p.target, 'SplashScreen.storyboard'));
    // `[^>]*` keeps the match inside one imageView tag, and `contentMode` must come before `image`
    // in it.
    expect(
      /<imageView[^>]*contentMode="scaleToFill"[^>]*image="SplashScreen"/.test(board),
      'image not filling',
    );
    const imageSet = path.join(p.target, 'Images.xcassets/SplashScreen.imageset');
    const files = JSON.parse(readText(path.join(imageSet, 'Contents.json'))).images.map(
      (item) => item.filename,
    );
    // The length test runs first, so `files[0]` is read only when there is exactly one entry;
    // separate 2x or 3x entries would fail. The images are compared byte for byte, so a re-encoded
    // copy fails even if it looks the same.
    expect(
      files.length === 1 &&
        fs.readFileSync(path.join(imageSet, files[0])).equals(fs.readFileSync(SPLASH_IMAGE)),
      'SplashScreen image set does not hold the splash image',
    );
  });
  check('iOS: one URL scheme in store builds, the bundle id (Expo adds it)', () => {
    // @expo/config-plugins ios/Scheme.js puts the bundle identifier among the schemes of every
    // build; docs/release.md says so.
    const schemes = (load().info.CFBundleURLTypes ?? []).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    // The schemes of all URL types are merged into one list before the comparison, so an extra or
    // repeated scheme fails wherever it is declared, and so does an empty list.
    expect(
      JSON.stringify(schemes) === JSON.stringify([APPLICATION_ID]),
      `URL schemes: ${schemes.join(', ') || 'none'}`,
    );
  });
  check('iOS: light interface only', () => {
    // A missing key fails too, since iOS would then follow the system's light or dark setting.
    const style = load().info.UIUserInterfaceStyle;
    expect(style === 'Light', `UIUserInterfaceStyle is ${style}`);
  });
  check('iOS: status bar starts hidden', () => {
    const { info } = load();
    // The two keys work together: `UIStatusBarHidden` covers the launch, and the second key leaves
    // later control with the application rather than each view controller. iOS treats a missing
    // second key as true, hence the strict test for false.
    expect(info.UIStatusBarHidden === true, 'UIStatusBarHidden is not true');
    expect(
      info.UIViewControllerBasedStatusBarAppearance === false,
      'view controllers decide the status bar',
    );
  });
}
