/**
 * Native checks of what the stores ask of the app itself: one source of the app's identity, the
 * names under the icon and in the task switcher, the iOS privacy manifest, version numbers, and a
 * launch that shows the splash picture only.
 *
 * Registered by tools/check-native/run.mjs, which hands over its helpers and the generated projects.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** identity.json: the application id, the names, the channel id, the icon font family. */
export function readIdentity(root) {
  // project.mjs imports this function and calls it while it loads, so importing its readText here
  // would close an import cycle. The plain fs call avoids that, and the checks below get their
  // helpers as arguments.
  return JSON.parse(fs.readFileSync(path.join(root, 'src/config/identity.json'), 'utf8'));
}

// ---------------------------------------------------------------------------------------------
// Required-reason APIs (iOS): who calls them, and whose manifest declares the call.

/**
 * The calls found in the sources of the app's iOS libraries, each with the manifest that the
 * library's pod ships (null: none), so that the app's own manifest declares exactly those that no
 * library manifest does. `file` and `pattern` keep the table true: a library that stops making
 * the call fails the check, and so is taken out of the table.
 */
const REQUIRED_REASON_USES = [
  {
    pod: 'RNFBApp',
    file: '@react-native-firebase/app/ios/RNFBApp/RNFBPreferencesStorage.swift',
    pattern: /UserDefaults\(suiteName:/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: null,
  },
  {
    pod: 'React-RCTSettings',
    file: 'react-native/Libraries/Settings/RCTSettingsManager.mm',
    pattern: /\[NSUserDefaults standardUserDefaults\]/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: null,
  },
  {
    pod: 'React-RCTNetwork',
    file: 'react-native/Libraries/Network/RCTFileRequestHandler.mm',
    pattern: /attributesOfItemAtPath:/,
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
    manifest: null,
  },
  {
    pod: 'React-Core',
    file: 'react-native/React/Modules/RCTI18nUtil.m',
    pattern: /\[NSUserDefaults standardUserDefaults\]/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: 'react-native/React/Resources/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'React-Core',
    file: 'react-native/React/Base/RCTJavaScriptLoader.mm',
    pattern: /\bstat\(/,
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
    manifest: 'react-native/React/Resources/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'React-cxxreact',
    file: 'react-native/ReactCommon/cxxreact/JSBigString.cpp',
    pattern: /::fstat\(/,
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
    manifest: 'react-native/ReactCommon/cxxreact/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'RNCAsyncStorage',
    file: '@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm',
    pattern: /NSFileModificationDate|attributesOfItemAtPath|fileModificationDate/,
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
    manifest: '@react-native-async-storage/async-storage/ios/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'ExpoFileSystem',
    file: 'expo-file-system/ios',
    pattern: /volumeAvailableCapacity|NSFileSystemFreeSize|systemFreeSize/,
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reason: 'E174.1',
    manifest: 'expo-file-system/ios/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'EXConstants',
    file: 'expo-constants/ios',
    pattern: /UserDefaults/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: 'expo-constants/ios/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'ExpoNotifications',
    file: 'expo-notifications/ios',
    pattern: /UserDefaults/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: 'expo-notifications/ios/PrivacyInfo.xcprivacy',
  },
  {
    pod: 'ExpoSystemUI',
    file: 'expo-system-ui/ios/ExpoSystemUI/ExpoSystemUIModule.swift',
    pattern: /UserDefaults\.standard/,
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
    manifest: 'expo-system-ui/ios/PrivacyInfo.xcprivacy',
  },
];

/**
 * Declared by React Native's own project template for React Native (its prebuilt Hermes engine
 * among it), which no library manifest here covers; no source in node_modules shows the call.
 */
const TEMPLATE_DECLARATIONS = [
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', reason: '35F9.1' },
];

/** Calls of each required-reason category, as they appear in Objective-C, C++ and Swift. */
const REQUIRED_REASON_PATTERNS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|contentModificationDateKey|creationDateKey|attributesOfItemAtPath|getattrlist\w*)\b|\b(f|l)?stat(at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\s*\(/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(NSURLVolumeAvailableCapacity\w*|volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|volumeTotalCapacity\w*|attributesOfFileSystemForPath)\b|\b(f)?statv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * Headers count as sources too, since a call can sit in an inline function or a macro.
 */
const SOURCE_FILE = /\.(m|mm|swift|h|c|cpp|hpp)$/;
/**
 * Matches whole folder names in any letter case: "ios/FooTests" is skipped and "ios/Latest" is
 * kept. It is tested on paths relative to the scanned folder, because an absolute path through
 * node_modules would match every time.
 */
const SKIPPED_FOLDER =
  /(^|\/)(tests?|__tests__|[^/]*Tests|examples?|Example|node_modules|android|web|build|src)(\/|$)/i;

/** @param {string} folder @returns {string[]} source files of a library's native folder */
function nativeSources(folder) {
  // A path that does not exist gives an empty list instead of an error. For an entry of the table
  // above, that ends in the message that the call is gone.
  if (!fs.existsSync(folder)) return [];
  // Table entries may name one file or a whole folder. A single file is taken as it is, without
  // the extension and folder filters.
  if (fs.statSync(folder).isFile()) return [folder];
  // The folder filter sees only the directory part of each name. For a file at the top level that
  // part is ".", which matches nothing in SKIPPED_FOLDER.
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => SOURCE_FILE.test(name) && !SKIPPED_FOLDER.test(path.dirname(name)))
    .map((name) => path.join(folder, name));
}

/** The lines of a source file that are not comments (a rough cut: line and block starts). */
function codeLines(file) {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/?\*)/.test(line));
}

/**
 * @param {string} file a PrivacyInfo.xcprivacy
 * @param {(file: string) => any} readPlist
 * @returns {Map<string, string[]>} category → reasons
 */
function declaredApis(file, readPlist) {
  // A manifest without the list gives an empty map, and an entry without reasons gives an empty
  // array. If a category appears twice, the later entry replaces the earlier one.
  const manifest = readPlist(file);
  return new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
}

/**
 * @param {string} root
 * @param {string} dir the iOS project
 * @returns {Promise<{ podName: string, podspecDir: string }[]>} the pods autolinking adds: Expo
 *   modules and React Native libraries (React Native's own pods are in the table above)
 */
async function iosPods(root, dir) {
  // The script is run from the root's node_modules, while the generated project serves as its
  // working directory.
  const cli = path.join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  // Runs one autolinking command and resolves with the JSON it prints. A non-zero exit rejects,
  // which fails the check that asked for the pods.
  const run = (args) =>
    new Promise((resolve, reject) => {
      // process.execPath starts the same Node binary that runs the checks, whatever node the PATH
      // would find.
      const child = spawn(process.execPath, [cli, ...args, '--json'], {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      // Waits for "close" and not "exit", because only "close" guarantees that stdout has ended
      // and the collected JSON is complete.
      child.on('close', (code) =>
        code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`autolinking exited ${code}`)),
      );
    });
  // The two commands are independent and run side by side: the first lists the Expo modules with
  // their pods, the second the React Native libraries.
  const [expo, community] = await Promise.all([
    run(['resolve', '--platform', 'apple']),
    run(['react-native-config', '--platform', 'ios']),
  ]);
  // Both lists are brought to the same shape. Libraries without an iOS podspec are left out, since
  // they add no native code here. For the rest, podName is the npm package name, which serves only
  // for messages.
  return [
    ...expo.modules.flatMap((module) => module.pods),
    ...Object.entries(community.dependencies)
      .filter(([, dependency]) => dependency.platforms?.ios?.podspecPath)
      .map(([name, dependency]) => ({
        podName: name,
        podspecDir: path.dirname(dependency.platforms.ios.podspecPath),
      })),
  ];
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {object} helpers from tools/check-native/run.mjs
 * @param {string} helpers.root
 * @param {(label: string, run: () => unknown) => void} helpers.check
 * @param {(condition: unknown, message: string) => void} helpers.expect
 * @param {(file: string) => string} helpers.readText
 * @param {(file: string) => any} helpers.readPlist
 * @param {(dir: string) => { res: string, manifest: string, buildGradle: string, app: string }} helpers.androidPaths
 * @param {(dir: string) => { ios: string, target: string, infoPlist: string, pbxproj: string }} helpers.iosPaths
 * @param {any} helpers.AndroidConfig
 * @param {{ androidDir?: string, iosDir?: string }} projects release projects (absent: prebuild failed)
 */
export function storeIdentityChecks(helpers, { androidDir, iosDir }) {
  // The path helpers are not unpacked here: each platform's function calls them through helpers
  // once it knows its project exists.
  const { root, check, expect, readText, readPlist, AndroidConfig } = helpers;
  const identity = readIdentity(root);
  const modules = path.join(root, 'node_modules');

  check(
    'Identity: app id, channel id and icon font written once (src/config/identity.json)',
    () => {
      // Each entry holds a label, the value and the pattern that counts as a copy. The dots of the
      // application id are escaped, so that they match only dots. The channel id counts only in
      // quotes, so the same word in running text or in a longer name is no copy.
      const literals = [
        [
          'application id',
          identity.applicationId,
          new RegExp(identity.applicationId.replace(/\./g, '\\.')),
        ],
        [
          'channel id',
          identity.notificationChannelId,
          new RegExp(`['"\`]${identity.notificationChannelId}['"\`]`),
        ],
        ['icon font family', identity.iconFontFamily, new RegExp(identity.iconFontFamily)],
      ];
      // The files that should take these values from identity.json. Files under plugins and
      // tools/check-native are listed without recursion, so a subfolder there would reach readText
      // and throw. Tests may repeat the values: src drops its own by the inner filter, the other
      // folders by the last one.
      const readers = [
        'app.config.ts',
        ...fs.readdirSync(path.join(root, 'plugins')).map((name) => `plugins/${name}`),
        ...fs
          .readdirSync(path.join(root, 'tools/check-native'))
          .map((n) => `tools/check-native/${n}`),
        ...fs
          .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
          .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name))
          .map((name) => `src/${name}`),
      ].filter((name) => !/\.test\.m?js$/.test(name));
      // Gives one message for each value and file, so a single run names every copy.
      const copies = readers.flatMap((file) => {
        const text = readText(path.join(root, file));
        return literals
          .filter(([, , pattern]) => pattern.test(text))
          .map(([what]) => `${what} in ${file}`);
      });
      expect(copies.length === 0, `copies of identity.json: ${copies.join(', ')}`);
    },
  );

  check('Versions: EAS keeps the build numbers and raises them for store builds', () => {
    const eas = JSON.parse(readText(path.join(root, 'eas.json')));
    // An eas.json without a cli section fails too, with "appVersionSource is undefined".
    expect(
      eas.cli?.appVersionSource === 'remote',
      `appVersionSource is ${eas.cli?.appVersionSource}`,
    );
    expect(eas.build?.production?.autoIncrement === true, 'production builds do not autoIncrement');
    const config = readText(path.join(root, 'app.config.ts'));
    // Searches the text of the config rather than evaluating it, so a commented-out "versionCode:
    // 3" also fails the check.
    expect(
      !/\b(versionCode|buildNumber)\s*:/.test(config),
      'app.config.ts sets a build number that EAS would ignore',
    );
  });

  // Both functions are declarations further down and so can be called here. They register checks
  // for the project they are given, and without a folder they are skipped entirely.
  if (androidDir) androidChecks();
  if (iosDir) iosChecks();

  function androidChecks() {
    // Only joins paths and touches no file, so it may run during registration, outside any check.
    // The iOS side has to defer the same step.
    const p = helpers.androidPaths(androidDir);
    // Maps each string's name to its text. It is a function, so that the file is read inside the
    // check and a missing or broken strings.xml fails that check alone.
    const strings = async () =>
      Object.fromEntries(
        (
          await AndroidConfig.Resources.readResourcesXMLAsync({
            path: path.join(p.res, 'values/strings.xml'),
          })
        ).resources.string.map((item) => [item.$.name, item._]),
      );

    check(
      `Android: "${identity.displayName}" under the icon, "${identity.taskTitle}" in the task switcher`,
      async () => {
        const names = await strings();
        expect(names.app_name === identity.displayName, `app_name is ${names.app_name}`);
        expect(names.task_title === identity.taskTitle, `task_title is ${names.task_title}`);
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest);
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
        // Compares the reference, not the text. Together with the app_name comparison above it
        // shows which words the label resolves to.
        expect(application.$['android:label'] === '@string/app_name', 'application label');
        // The launcher shows the launcher activity's label, and falls back to the application's.
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
        expect(!activity.$['android:label'], `the activity has a label of its own`);
        const main = readText(p.mainActivity);
        // Only white space with a line break may stand between the two calls, so a statement or a
        // comment put between them fails the check.
        expect(
          /super\.onCreate\([^)]*\)\s*\n\s*setTaskTitle\(\)/.test(main),
          'onCreate does not set the task title right after super.onCreate',
        );
        // The three parts must appear in this order, with anything between them. Both ways of
        // setting the label are required: the Builder, which Android has from API 33, and the
        // older constructor that takes the title.
        expect(
          /getString\(R\.string\.task_title\)[\s\S]*TaskDescription\.Builder\(\)\.setLabel\(title\)[\s\S]*TaskDescription\(title\)/.test(
            main,
          ),
          'setTaskTitle does not label the task description with task_title',
        );
        // The plugin is loaded with require from the project root, and its text transformation is
        // tried directly on the generated file.
        const { addTaskTitle } = createRequire(import.meta.url)(
          path.join(root, 'plugins/withAppNames.js'),
        );
        // MainActivity already holds the change at this point, so applying it once more must
        // return the identical text. Otherwise repeated prebuilds without a clean folder would
        // pile up edits.
        expect(addTaskTitle(main) === main, 'a second prebuild would change MainActivity again');
      },
    );

    check(
      'Android: launch without a flash (picture, Android 12+ colour and mark, AppTheme)',
      async () => {
        // Collects the image from every drawable folder that has it, whatever the qualifier.
        // Copies in drawable-mdpi and drawable-hdpi, for instance, give two paths.
        const drawable = (name) =>
          fs
            .readdirSync(p.res)
            .filter(
              (folder) =>
                folder.startsWith('drawable') &&
                fs.existsSync(path.join(p.res, folder, `${name}.png`)),
            )
            .map((folder) => path.join(p.res, folder, `${name}.png`));
        // True only for exactly one file with the same bytes as the asset. No file, a second
        // density or a recompressed image all give false.
        const same = (files, asset) =>
          files.length === 1 &&
          fs.readFileSync(files[0]).equals(fs.readFileSync(path.join(root, asset)));
        const picture = drawable('splashscreen_logo');
        // This must come before the next expectation: once it passes, the list has exactly one
        // entry and picture[0] can be read.
        expect(
          same(picture, 'assets/images/splash.png'),
          `splashscreen_logo: ${picture.join(', ')}`,
        );
        expect(
          picture[0].includes('drawable-nodpi'),
          'the picture is scaled by density when decoded',
        );
        expect(
          same(drawable('splashscreen_icon'), 'assets/images/splash-icon.png'),
          'splashscreen_icon is not the mark',
        );
        const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
          path: path.join(p.res, 'values/colors.xml'),
        });
        // The colour's text, or undefined when the entry is missing, which then fails the
        // comparison below.
        const background = colors.resources.color.find(
          (c) => c.$.name === 'splashscreen_background',
        )?._;
        // Upper case on both sides, so "#a1b2c3" and "#A1B2C3" count as the same colour.
        expect(
          background?.toUpperCase() === identity.splashBackground.toUpperCase(),
          `splashscreen_background is ${background}`,
        );
        const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
          path: path.join(p.res, 'values/styles.xml'),
        });
        // Turns one style into a map from item name to value. Only items written in the style
        // itself are seen, not those inherited from its parent. A missing style gives an empty
        // map, so the message says "is undefined" instead of the lookup throwing.
        const theme = (name) =>
          Object.fromEntries(
            (styles.resources.style.find((s) => s.$.name === name)?.item ?? []).map((item) => [
              item.$.name,
              item._,
            ]),
          );
        const launch = theme('Theme.App.SplashScreen');
        const app = theme('AppTheme');
        // Each row holds the style's name for the message, its items, the item to look up and the
        // value it must have.
        const expected = [
          [
            'Theme.App.SplashScreen',
            launch,
            'android:windowBackground',
            '@drawable/splashscreen_logo',
          ],
          [
            'Theme.App.SplashScreen',
            launch,
            'android:windowSplashScreenBackground',
            '@color/splashscreen_background',
          ],
          [
            'Theme.App.SplashScreen',
            launch,
            'android:windowSplashScreenAnimatedIcon',
            '@drawable/splashscreen_icon',
          ],
          // MainActivity switches to AppTheme before its first frame: its window shows the same.
          ['AppTheme', app, 'android:windowBackground', '@drawable/splashscreen_logo'],
        ];
        // Gathers all mismatches before failing, so one run shows every wrong item.
        const wrong = expected
          .filter(([, items, name, value]) => items[name] !== value)
          .map(([style, items, name]) => `${style} ${name} is ${items[name]}`);
        expect(wrong.length === 0, wrong.join('; '));
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(p.manifest);
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
        // The items checked above take effect at launch only if the activity starts with this
        // theme.
        expect(
          activity.$['android:theme'] === '@style/Theme.App.SplashScreen',
          `activity theme is ${activity.$['android:theme']}`,
        );
        const main = readText(p.mainActivity);
        expect(
          /setTheme\(R\.style\.AppTheme\)/.test(main),
          'MainActivity no longer switches to AppTheme',
        );
      },
    );

    check(
      "Android: the window's picture goes once the splash has drawn (expo-system-ui's colour)",
      () => {
        // The picture stays AppTheme's window background (above) until the app's splash screen
        // has drawn its own copy; then expo-system-ui's colour takes the background's place.
        const module = readText(
          path.join(
            modules,
            'expo-system-ui/android/src/main/java/expo/modules/systemui/SystemUIModule.kt',
          ),
        );
        // Reads the installed library's source, not the generated project, so an update of
        // expo-system-ui that merely rewrites this function also fails here. The pattern then
        // needs comparing with the new code.
        expect(
          /AsyncFunction\("setBackgroundColorAsync"\)[\s\S]*window\?\.decorView[\s\S]*rootView\?\.setBackgroundColor\(colorInt\)/.test(
            module,
          ),
          'expo-system-ui no longer replaces the window background (SystemUIModule.kt)',
        );
        const pkg = JSON.parse(readText(path.join(root, 'package.json')));
        // Looks in dependencies only: an entry under devDependencies does not satisfy it.
        expect(pkg.dependencies['expo-system-ui'], 'expo-system-ui is no dependency');
        const adapter = readText(path.join(root, 'src/platform/launchScreen.native.ts'));
        // This and the next expectation follow the app's half of the handover: the adapter sets
        // the colour, and the splash screen triggers it through onShown. Both match the source
        // text literally, so renaming releaseLaunchScreen or reformatting the element means
        // updating the pattern.
        expect(
          /SystemUI\.setBackgroundColorAsync\(identity\.splashBackground\)/.test(adapter),
          'the app never gives the window its plain colour (src/platform/launchScreen.native.ts)',
        );
        expect(
          /<SplashPicture onShown=\{releaseLaunchScreen\} \/>/.test(
            readText(path.join(root, 'src/screens/SplashPage.tsx')),
          ),
          'the splash screen does not let go of the launch picture once drawn',
        );
      },
    );

    check(`Android: version name from package.json, build number from EAS`, () => {
      const gradle = readText(p.buildGradle);
      const { version } = JSON.parse(readText(path.join(root, 'package.json')));
      // The quotes are part of the search, so version 1.2 does not match versionName "1.2.3".
      expect(gradle.includes(`versionName "${version}"`), `versionName is not ${version}`);
    });
  }

  function iosChecks() {
    /** @type {ReturnType<typeof helpers.iosPaths>} */
    let p;
    // Filled by load on first use, together with p, and then shared by the iOS checks.
    let info;
    // Each check calls this first. iosPaths lists the ios folder and throws without an Xcode
    // project, so calling it during registration would end the whole run rather than fail a check.
    // When it throws, p stays undefined and the next check tries again.
    const load = () => {
      p ??= helpers.iosPaths(iosDir);
      info ??= readPlist(p.infoPlist);
      return { p, info };
    };

    check(`iOS: "${identity.displayName}" under the icon and in the app switcher`, () => {
      const { p, info } = load();
      expect(
        info.CFBundleDisplayName === identity.displayName,
        `CFBundleDisplayName is ${info.CFBundleDisplayName}`,
      );
      // The project's file name is expected to be projectName without its non-word characters: "My
      // App-2" becomes "MyApp2", while an underscore stays.
      const project = identity.projectName.replace(/\W/g, '');
      expect(
        fs.existsSync(path.join(p.ios, `${project}.xcodeproj`)),
        `the Xcode project is not ${project}`,
      );
    });

    check('iOS: version from package.json, build number from EAS', () => {
      const { info } = load();
      const { version } = JSON.parse(readText(path.join(root, 'package.json')));
      // Strict equality of two strings, so "1.0" and "1.0.0" differ.
      expect(
        info.CFBundleShortVersionString === version,
        `version is ${info.CFBundleShortVersionString}`,
      );
    });

    check('iOS: launch screen under the React Native view until the splash has drawn', () => {
      const { p } = load();
      const delegate = readText(path.join(p.target, 'AppDelegate.swift'));
      // The steps must come in this order, with other code allowed between most of them. Only
      // white space may precede super.customize, so it is the first statement of the method. Index
      // 0 puts the launch screen behind the root view's other subviews.
      expect(
        /class ReactNativeDelegate: ExpoReactNativeFactoryDelegate \{[\s\S]*override func customize\(_ rootView: UIView\) \{\s*super\.customize\(rootView\)[\s\S]*UIStoryboard\(name: "SplashScreen", bundle: nil\)[\s\S]*rootView\.insertSubview\(launchScreen, at: 0\)/.test(
          delegate,
        ),
        'the React Native delegate does not put the launch screen under the root view',
      );
      // It goes once the app's splash has drawn: the app sets the flag through React Native's
      // Settings (the standard user defaults), and the delegate clears it at each start.
      const { releasedKey } = JSON.parse(readText(path.join(root, 'src/config/launchScreen.json')));
      // Cuts off everything before the method, so that the patterns below cannot match earlier
      // code. The expectation above has already proved that the method exists; without it, indexOf
      // would give -1 and the slice would be one character.
      const customize = delegate.slice(delegate.indexOf('override func customize'));
      // The order matters: user defaults outlast the process, so a flag left by the previous run
      // has to be removed before the observer starts. Otherwise the first change notification
      // could take the launch screen away too early.
      expect(
        customize.includes(`let releasedKey = "${releasedKey}"`) &&
          /UserDefaults\.standard\.removeObject\(forKey: releasedKey\)[\s\S]*addObserver\(\s*forName: UserDefaults\.didChangeNotification[\s\S]*UserDefaults\.standard\.bool\(forKey: releasedKey\)[\s\S]*launchScreen\?\.removeFromSuperview\(\)/.test(
            customize,
          ),
        `the launch screen stays for the run: nothing takes it away on "${releasedKey}"`,
      );
      // The app's end of the signal: it must set the same key that the delegate watches, and both
      // take it from launchScreen.json.
      expect(
        /Settings\.set\(\{ \[launchScreen\.releasedKey\]: true \}\)/.test(
          readText(path.join(root, 'src/platform/launchScreen.native.ts')),
        ),
        'the app never sets the flag (src/platform/launchScreen.native.ts)',
      );
      // The link between the two ends. Settings.set reaches the delegate only as long as setValues
      // writes to _defaults and the module is created with the standard user defaults, so both
      // places in the library's source are matched.
      expect(
        /RCT_EXPORT_METHOD\(setValues[\s\S]*?\[self->_defaults setObject:plist forKey:key\]/.test(
          readText(path.join(modules, 'react-native/Libraries/Settings/RCTSettingsManager.mm')),
        ) &&
          /initWithUserDefaults:\[NSUserDefaults standardUserDefaults\]/.test(
            readText(path.join(modules, 'react-native/Libraries/Settings/RCTSettingsManager.mm')),
          ),
        "React Native's Settings no longer writes the standard user defaults",
      );
      // As with MainActivity, the plugin's edit is applied to a file that already has it and must
      // change nothing. The key is passed in because it is written into the Swift code.
      const { addLaunchScreenUnderRootView } = createRequire(import.meta.url)(
        path.join(root, 'plugins/withLaunchScreen.js'),
      );
      expect(
        addLaunchScreenUnderRootView(delegate, releasedKey) === delegate,
        'a second prebuild would change the AppDelegate again',
      );
      const board = readText(path.join(p.target, 'SplashScreen.storyboard'));
      // A storyboard needs an initial view controller for code to instantiate it without naming
      // one.
      expect(
        /initialViewController="EXPO-VIEWCONTROLLER-1"/.test(board),
        'no initial view controller',
      );
      // Needs the six-digit form. From "#fff" the blue part would be an empty slice, which parses
      // to NaN.
      const hex = identity.splashBackground.replace('#', '');
      // Turns each pair of hex digits into a fraction with three decimals, the form the storyboard
      // is searched for. "#336699" gives 51, 102 and 153, divided by 255: 0.200, 0.400 and 0.600.
      const [r, g, b] = [0, 2, 4].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3));
      expect(
        board.includes(`red="${r}" green="${g}" blue="${b}"`),
        'launch screen colour is not the splash colour',
      );
    });

    check(
      'iOS: privacy manifest declares the required-reason APIs no library manifest covers',
      async () => {
        const { p } = load();
        const file = path.join(p.target, 'PrivacyInfo.xcprivacy');
        const manifest = readPlist(file);
        // A manifest that merely lies in the folder is not copied into the app: it has to be
        // listed in the Xcode project's resources.
        expect(
          readText(p.pbxproj).includes('PrivacyInfo.xcprivacy in Resources'),
          'PrivacyInfo.xcprivacy is not in the app target resources',
        );
        // An absent key fails as well, because undefined is not false.
        expect(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking is not false');
        expect((manifest.NSPrivacyTrackingDomains ?? []).length === 0, 'tracking domains declared');

        // Findings are collected here and reported together at the end, so one run shows
        // everything that has to change in the table or the manifest.
        const problems = [];
        /** @type {Map<string, Set<string>>} */
        const needed = new Map();
        // Set.add returns the set, so the same call stores it back. Repeated needs collapse:
        // RNFBApp and React-RCTSettings both ask for user defaults with CA92.1, which leaves one
        // category with one reason.
        const need = (category, reason) =>
          needed.set(category, (needed.get(category) ?? new Set()).add(reason));
        // Works out what the app's manifest must declare from the table: first that the call is
        // still there, then whether the library's own manifest covers it.
        for (const use of REQUIRED_REASON_USES) {
          const sources = nativeSources(path.join(modules, use.file));
          // Patterns are tested line by line, so a call split over two lines is not found. For a
          // folder, one matching line in any of its sources is enough.
          if (!sources.some((source) => codeLines(source).some((line) => use.pattern.test(line)))) {
            problems.push(
              `${use.pod} no longer calls ${use.pattern} in ${use.file}: update the table`,
            );
            // A stale entry adds nothing to needed, so the comparison at the end may also report
            // its category as no longer wanted.
            continue;
          }
          if (use.manifest === null) {
            need(use.category, use.reason);
            continue;
          }
          // Reads the library's manifest as installed. Any reason listed for the category counts
          // as covered; a missing category or an empty list of reasons passes the duty to the app.
          const own = declaredApis(path.join(modules, use.manifest), readPlist).get(use.category);
          if (!own?.length) need(use.category, use.reason);
        }
        // These have no source to look for and are always needed. With the three table entries
        // that have no manifest, the least the app declares is user defaults (CA92.1), file
        // timestamps (C617.1) and system boot time (35F9.1).
        for (const { category, reason } of TEMPLATE_DECLARATIONS) need(category, reason);

        // Every call found in the autolinked libraries is declared by a manifest of the library's
        // own or by the app's.
        const declared = declaredApis(file, readPlist);
        // A second pass, independent of the table: it searches every autolinked library, so a
        // newly installed one is covered without anyone adding an entry.
        for (const pod of await iosPods(root, iosDir)) {
          // The podspec's folder is split relative to node_modules to find the package it belongs
          // to, so it has to lie under that folder.
          const pkg = path.relative(modules, pod.podspecDir).split(path.sep);
          const packageDir = path.join(modules, ...pkg.slice(0, pkg[0].startsWith('@') ? 2 : 1));
          // The categories declared by any manifest in the package, wherever it lies outside the
          // skipped folders. Reasons are ignored here: only the presence of the category matters.
          const own = new Set(
            fs
              .readdirSync(packageDir, { recursive: true, encoding: 'utf8' })
              .filter(
                (name) => name.endsWith('PrivacyInfo.xcprivacy') && !SKIPPED_FOLDER.test(name),
              )
              .flatMap((name) => [...declaredApis(path.join(packageDir, name), readPlist).keys()]),
          );
          // Searches from the podspec's folder, while the manifests above are gathered from the
          // whole package.
          for (const source of nativeSources(pod.podspecDir)) {
            const lines = codeLines(source);
            for (const [category, pattern] of Object.entries(REQUIRED_REASON_PATTERNS)) {
              // A category declared on either side needs no search. Whether the app gives the
              // right reasons is settled by the comparison below.
              if (own.has(category) || declared.has(category)) continue;
              if (lines.some((line) => pattern.test(line))) {
                // Reported once per source file and category, however many lines match.
                problems.push(
                  `${pod.podName} calls ${category} (${path.relative(modules, source)})`,
                );
              }
            }
          }
        }

        // Both sides become sorted lines such as "NSPrivacyAccessedAPICategoryUserDefaults
        // CA92.1", so the order of entries and reasons in the manifest does not matter.
        const wanted = [...needed]
          .map(([category, reasons]) => `${category} ${[...reasons].sort()}`)
          .sort();
        const actual = [...declared]
          .map(([category, reasons]) => `${category} ${[...reasons].sort()}`)
          .sort();
        // Equality works in both directions: a declaration that nothing needs fails just like a
        // missing one.
        if (JSON.stringify(actual) !== JSON.stringify(wanted)) {
          // Put first, so that the message opens with the difference between the manifest and what
          // is needed, followed by the single findings.
          problems.unshift(`declares ${actual.join('; ')}, needs ${wanted.join('; ')}`);
        }
        expect(problems.length === 0, problems.join('; '));
      },
    );
  }
}
