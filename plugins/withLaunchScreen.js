const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withAppDelegate,
  withDangerousMod,
} = require('expo/config-plugins');

/**
 * From the launcher tap to the JavaScript splash screen, the system shows the splash picture
 * only: the same image, stretched over the whole screen, as the splash screen draws it. It
 * replaces the placeholder image of the project templates.
 *
 * Android, up to 11: the launch theme (Theme.App.SplashScreen) draws `@drawable/splashscreen_logo`
 * as the starting window's background, stretched to the window. MainActivity then switches to
 * AppTheme, whose window background is the same picture, so the window shows it until React
 * Native's first frame and, while the JavaScript splash screen is transparent, until that screen
 * has drawn its own copy. The image sits in drawable-nodpi: decoded at its own size, as the
 * JavaScript side decodes it, whatever the screen density.
 * Android 12 and later draw their own splash before the app's first frame: a colour and a centred
 * icon, never a full picture. It gets the picture's page colour and the picture's mark.
 * iOS: SplashScreen.storyboard shows the image `SplashScreen` filling the view (scaleToFill), and
 * the AppDelegate puts that launch screen under the React Native view, so the frames before the
 * JavaScript splash screen's picture show the same picture instead of a blank view.
 *
 * Once the JavaScript splash screen has drawn its picture, the system's copies go
 * (src/platform/launchScreen.native.ts): expo-system-ui gives the Android window a plain colour in
 * place of the picture, and on iOS the flag `releasedKey` in the standard user defaults (written
 * through React Native's Settings) takes the launch screen away. Neither shows a change: the
 * app's own picture covers them.
 */

const ICON_DRAWABLE = 'splashscreen_icon';
const BACKGROUND_COLOR = 'splashscreen_background';
const LAUNCH_SCREEN_MARKER = 'override func customize(_ rootView: UIView)';

/** @param {string} hex #RRGGBB @returns {{ red: string, green: string, blue: string }} */
function storyboardColor(hex) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Launch screen colour ${hex} is not #RRGGBB`);
  const [red, green, blue] = match.slice(1).map((part) => (parseInt(part, 16) / 255).toFixed(3));
  return { red, green, blue };
}

/**
 * The AppDelegate's React Native delegate puts the launch screen under the root view's content,
 * and takes it away once the flag `releasedKey` is set in the standard user defaults.
 *
 * React Native's root view (RCTSurfaceHostingProxyRootView) has a `loadingView` of its own, but
 * it goes when the surface first mounts (RCTSurfaceHostingView.mm `_updateViews`), before the
 * JavaScript splash screen's picture has loaded and drawn; hence a view of the app's own.
 *
 * @param {string} source AppDelegate.swift
 * @param {string} releasedKey
 * @returns {string}
 */
function addLaunchScreenUnderRootView(source, releasedKey) {
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(releasedKey ?? '')) {
    throw new Error(`withLaunchScreen: releasedKey ${releasedKey} is not a plain name`);
  }
  if (source.includes(LAUNCH_SCREEN_MARKER)) return source;
  const delegate = /class ReactNativeDelegate: ExpoReactNativeFactoryDelegate \{\n/;
  if (!delegate.test(source)) {
    throw new Error('withLaunchScreen: AppDelegate.swift has no ReactNativeDelegate class');
  }
  return source.replace(
    delegate,
    (
      line,
    ) => `${line}  // The launch screen lies under React Native's content until the JavaScript splash screen has
  // drawn its picture: the frames before show the same picture, not a blank view. Then the app
  // sets the flag below in the standard user defaults (React Native's Settings), and the launch
  // screen goes with its decoded picture, under the app's own copy.
  private var launchScreenObserver: NSObjectProtocol?

  ${LAUNCH_SCREEN_MARKER} {
    super.customize(rootView)
    guard let launchScreen = UIStoryboard(name: "SplashScreen", bundle: nil)
      .instantiateInitialViewController()?.view else { return }
    launchScreen.frame = rootView.bounds
    launchScreen.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    rootView.insertSubview(launchScreen, at: 0)

    let releasedKey = "${releasedKey}"
    UserDefaults.standard.removeObject(forKey: releasedKey)
    if let observer = launchScreenObserver { NotificationCenter.default.removeObserver(observer) }
    launchScreenObserver = NotificationCenter.default.addObserver(
      forName: UserDefaults.didChangeNotification, object: nil, queue: .main
    ) { [weak self, weak launchScreen] _ in
      MainActor.assumeIsolated {
        guard UserDefaults.standard.bool(forKey: releasedKey) else { return }
        launchScreen?.removeFromSuperview()
        if let observer = self?.launchScreenObserver {
          NotificationCenter.default.removeObserver(observer)
          self?.launchScreenObserver = nil
        }
      }
    }
  }

`,
  );
}

function storyboard(backgroundColor) {
  const { red, green, blue } = storyboardColor(backgroundColor);
  const edges = ['top', 'bottom', 'leading', 'trailing']
    .map(
      (edge) =>
        `                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="${edge}" secondItem="EXPO-ContainerView" secondAttribute="${edge}" id="EXPO-SplashScreen-${edge}"/>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="24093.7" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="EXPO-VIEWCONTROLLER-1">
    <device id="retina6_12" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="24053.1"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <scene sceneID="EXPO-SCENE-1">
            <objects>
                <viewController storyboardIdentifier="SplashScreenViewController" id="EXPO-VIEWCONTROLLER-1" sceneMemberID="viewController">
                    <view key="view" userInteractionEnabled="NO" contentMode="scaleToFill" insetsLayoutMarginsFromSafeArea="NO" id="EXPO-ContainerView" userLabel="ContainerView">
                        <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                        <autoresizingMask key="autoresizingMask" flexibleMaxX="YES" flexibleMaxY="YES"/>
                        <subviews>
                            <imageView clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleToFill" image="SplashScreen" translatesAutoresizingMaskIntoConstraints="NO" id="EXPO-SplashScreen" userLabel="SplashScreen">
                                <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="EXPO-SafeArea"/>
                        <constraints>
${edges}
                        </constraints>
                        <color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="EXPO-PLACEHOLDER-1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="SplashScreen" width="414" height="896"/>
    </resources>
</document>
`;
}

/**
 * @param {string} projectRoot
 * @param {string} image
 * @returns {string}
 */
function resolveImage(projectRoot, image) {
  const source = path.resolve(projectRoot, image);
  if (!fs.existsSync(source)) {
    throw new Error(`Launch screen image ${image} is missing`);
  }
  return source;
}

/**
 * @typedef {object} Options
 * @property {string} image the splash picture, stretched over the screen
 * @property {string} icon Android 12+ splash icon: the mark on transparent, inside the central
 *   two thirds that the system's circle mask keeps
 * @property {string} backgroundColor #RRGGBB, the picture's page colour
 * @property {string} releasedKey the user-defaults flag with which the app lets the iOS launch
 *   screen go
 */

/** @type {import('expo/config-plugins').ConfigPlugin<Options>} */
const withLaunchScreen = (config, options) => {
  const { image, icon, backgroundColor, releasedKey } = options ?? {};
  if (!image || !icon || !backgroundColor || !releasedKey) {
    throw new Error('withLaunchScreen needs image, icon, backgroundColor and releasedKey');
  }
  storyboardColor(backgroundColor);

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const images = [
        ['drawable-nodpi', 'splashscreen_logo', resolveImage(projectRoot, image)],
        ['drawable-xxxhdpi', ICON_DRAWABLE, resolveImage(projectRoot, icon)],
      ];
      for (const folder of await fs.promises.readdir(res)) {
        if (!folder.startsWith('drawable')) continue;
        for (const [, name] of images) {
          await fs.promises.rm(path.join(res, folder, `${name}.png`), { force: true });
        }
      }
      for (const [folder, name, source] of images) {
        await fs.promises.mkdir(path.join(res, folder), { recursive: true });
        await fs.promises.copyFile(source, path.join(res, folder, `${name}.png`));
      }
      return modConfig;
    },
  ]);

  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: BACKGROUND_COLOR,
      value: backgroundColor,
    });
    return modConfig;
  });

  config = withAndroidStyles(config, (modConfig) => {
    const { assignStylesValue, getAppThemeGroup } = AndroidConfig.Styles;
    const launchTheme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    const items = [
      [getAppThemeGroup(), 'android:windowBackground', '@drawable/splashscreen_logo'],
      [launchTheme, 'android:windowBackground', '@drawable/splashscreen_logo'],
      [launchTheme, 'android:windowSplashScreenBackground', `@color/${BACKGROUND_COLOR}`, '31'],
      [launchTheme, 'android:windowSplashScreenAnimatedIcon', `@drawable/${ICON_DRAWABLE}`, '31'],
    ];
    for (const [parent, name, value, targetApi] of items) {
      modConfig.modResults = assignStylesValue(modConfig.modResults, {
        add: true,
        parent,
        name,
        value,
        targetApi,
      });
    }
    return modConfig;
  });

  config = withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error('withLaunchScreen: AppDelegate is not Swift');
    }
    modConfig.modResults.contents = addLaunchScreenUnderRootView(
      modConfig.modResults.contents,
      releasedKey,
    );
    return modConfig;
  });

  return withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const source = resolveImage(modConfig.modRequest.projectRoot, image);
      const target = path.join(
        modConfig.modRequest.platformProjectRoot,
        modConfig.modRequest.projectName ?? '',
      );
      const imageSet = path.join(target, 'Images.xcassets/SplashScreen.imageset');
      await fs.promises.mkdir(imageSet, { recursive: true });
      await fs.promises.copyFile(source, path.join(imageSet, 'splash.png'));
      const contents = {
        images: [{ idiom: 'universal', filename: 'splash.png', scale: '3x' }],
        info: { version: 1, author: 'expo' },
      };
      await fs.promises.writeFile(
        path.join(imageSet, 'Contents.json'),
        `${JSON.stringify(contents, null, 2)}\n`,
      );
      await fs.promises.writeFile(
        path.join(target, 'SplashScreen.storyboard'),
        storyboard(backgroundColor),
      );
      return modConfig;
    },
  ]);
};

module.exports = withLaunchScreen;
module.exports.addLaunchScreenUnderRootView = addLaunchScreenUnderRootView;
