const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * The launch screen that the system shows before the JavaScript splash screen: the same splash
 * image, stretched over the whole screen, so the hand-over to the app's first screen is seamless.
 * It replaces the placeholder image of the project templates.
 *
 * Android: the launch theme draws `@drawable/splashscreen_logo` as the window background, which
 * stretches it to the window. The 1242-pixel-wide image is given at xxhdpi (a 414 dp wide screen).
 * iOS: SplashScreen.storyboard shows the image `SplashScreen` filling the view (scaleToFill).
 */

const BACKGROUND = { red: 0.957, green: 0.933, blue: 0.867 }; // #F4EEDD, behind the image

function storyboard() {
  const { red, green, blue } = BACKGROUND;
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

/** @type {import('expo/config-plugins').ConfigPlugin<{ image?: string } | void>} */
const withLaunchScreen = (config, options) => {
  const image = (options && options.image) || './assets/images/splash.png';

  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = resolveImage(modConfig.modRequest.projectRoot, image);
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of await fs.promises.readdir(res)) {
        if (folder.startsWith('drawable')) {
          await fs.promises.rm(path.join(res, folder, 'splashscreen_logo.png'), { force: true });
        }
      }
      await fs.promises.mkdir(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      await fs.promises.copyFile(source, path.join(res, 'drawable-xxhdpi/splashscreen_logo.png'));
      return modConfig;
    },
  ]);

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
      await fs.promises.writeFile(path.join(target, 'SplashScreen.storyboard'), storyboard());
      return modConfig;
    },
  ]);
};

module.exports = withLaunchScreen;
