/*
 * Feeds short Kotlin, Swift and XML samples to the text functions of three config plugins and
 * checks the strings they return; no native project is generated or built. The functions take a
 * whole source file as text and return the changed text, so the tests look for fragments, count
 * them and compare positions. Three promises recur: the addition lands in the right place, running
 * a function on its own output changes nothing, and a source without the expected anchor throws
 * instead of passing through unchanged.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * An ES module has no require of its own; this one resolves the relative plugin paths from this
 * file's folder, whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { addTaskTitle } = require('../../plugins/withAppNames.js');
const { addLaunchScreenUnderRootView } = require('../../plugins/withLaunchScreen.js');
const { loopbackOnlyDebugManifest } = require('../../plugins/withNetworkPolicy.js');

// The shape of the MainActivity.kt and AppDelegate.swift that Expo's templates generate.
const mainActivity = `package com.example.app

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

/**
 * Has two classes, so that code put into AppDelegate can be told from code put into
 * ReactNativeDelegate.
 */
const appDelegate = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
  // Extension point for config-plugins

  override func bundleURL() -> URL? {
    return nil
  }
}
`;

/**
 * Counts by splitting: n occurrences cut the text into n + 1 pieces, so 'a-b-c' split at '-' gives
 * 3 pieces and a count of 2. The part is plain text, so dots and brackets need no escaping.
 */
const count = (text, part) => text.split(part).length - 1;

describe('addTaskTitle: MainActivity labels its task with the app title', () => {
  it('sets the task description right after super.onCreate, with the imports it needs once', () => {
    const result = addTaskTitle(mainActivity);
    // The brace straight after the call shows that it is the last statement of onCreate.
    assert.match(result, /super\.onCreate\(null\)\n {4}setTaskTitle\(\)\n {2}\}/);
    // The sample already imports Build, so 1 means it was not added again; ActivityManager is not
    // in the sample, so there 1 means it was added.
    assert.equal(count(result, 'import android.os.Build\n'), 1);
    assert.equal(count(result, 'import android.app.ActivityManager\n'), 1);
    assert.match(result, /getString\(R\.string\.task_title\)/);
    // The method sits inside the class: the file still ends with the class's brace.
    assert.match(result, /\n {2}}\n}\n$/);
  });

  for (const [what, source] of [
    ['the template', mainActivity],
    ['a file without the Build import', mainActivity.replace('import android.os.Build\n', '')],
  ]) {
    it(`changes nothing on a second run (${what})`, () => {
      const once = addTaskTitle(source);
      assert.equal(addTaskTitle(once), once);
      assert.equal(count(once, 'setTaskTitle()'), 2); // the call and the method
    });
  }

  it('adds the imports after the package line when the file has no android import', () => {
    // The g flag drops both Build and Bundle. Only the com.facebook import is left, so no android
    // import remains to place the new ones beside.
    const bare = mainActivity.replace(/import android\.os\.\w+\n/g, '');
    assert.match(addTaskTitle(bare), /^package com\.example\.app\n\nimport android\.\w+/);
  });

  it('stops prebuild when onCreate no longer calls super.onCreate', () => {
    // Removes the call but keeps onCreate itself, so finding the method is not enough. The error
    // has to name the missing anchor.
    assert.throws(
      () => addTaskTitle(mainActivity.replace('super.onCreate(null)', '')),
      /super\.onCreate/,
    );
  });
});

describe('addLaunchScreenUnderRootView: the launch screen under React Native on iOS', () => {
  it('puts the launch screen at the bottom of the root view, inside ReactNativeDelegate', () => {
    const result = addLaunchScreenUnderRootView(appDelegate, 'LaunchDone');
    // Looks only from the class on, so an override placed in AppDelegate would not match. If the
    // class were gone, indexOf would give -1 and the slice would be the last character, which
    // fails too.
    const delegate = result.slice(result.indexOf('class ReactNativeDelegate'));
    assert.match(delegate, /override func customize\(_ rootView: UIView\) \{\n\s+super\.customize/);
    // Index 0 is the back of the subview stack, so the other subviews of the root view are drawn
    // over the launch screen.
    assert.match(delegate, /rootView\.insertSubview\(launchScreen, at: 0\)/);
    assert.equal(count(result, 'override func customize'), 1);
    assert.equal(addLaunchScreenUnderRootView(result, 'LaunchDone'), result);
  });

  it('takes the launch screen away once the flag is set, after clearing it at each start', () => {
    const result = addLaunchScreenUnderRootView(appDelegate, 'LaunchDone');
    const customize = result.slice(result.indexOf('override func customize'));
    // Positions of the statements in the order they must stand. UserDefaults outlives a launch, so
    // the key has to be cleared before the observer is set up, or a flag left by the previous
    // start could remove the screen too early.
    const order = [
      'rootView.insertSubview(launchScreen, at: 0)',
      'let releasedKey = "LaunchDone"',
      'UserDefaults.standard.removeObject(forKey: releasedKey)',
      'forName: UserDefaults.didChangeNotification, object: nil, queue: .main',
      'guard UserDefaults.standard.bool(forKey: releasedKey) else { return }',
      'launchScreen?.removeFromSuperview()',
    ].map((part) => customize.indexOf(part));
    // Has to be checked apart from the order: if the first part were missing, its -1 would still
    // sort first and the comparison below would pass.
    assert.ok(!order.includes(-1), `missing: ${order}`);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The numeric comparison is needed since the default one compares as text and puts 1000 before
    // 200.
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
  });

  it('stops prebuild on a flag name that is not a plain name', () => {
    // The name ends up between quotes in the Swift source, where a quote inside it would end the
    // string early.
    assert.throws(() => addLaunchScreenUnderRootView(appDelegate, 'a"b'), /releasedKey/);
  });

  it('stops prebuild when the template has no ReactNativeDelegate', () => {
    assert.throws(
      () =>
        addLaunchScreenUnderRootView(
          appDelegate.replace('ReactNativeDelegate', 'Other'),
          'LaunchDone',
        ),
      /ReactNativeDelegate/,
    );
  });
});

describe('loopbackOnlyDebugManifest: a debug build reaches Metro on loopback only', () => {
  // The debug and debugOptimized manifests of the Android template.
  const debugManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

  it('turns cleartext for every host off and points at the loopback configuration', () => {
    const result = loopbackOnlyDebugManifest(debugManifest);
    assert.match(
      result,
      /<application android:networkSecurityConfig="@xml\/network_security_config" /,
    );
    assert.match(result, /android:usesCleartextTraffic="false"/);
    // Catches an old attribute left beside the new one, which the match above would not notice.
    assert.doesNotMatch(result, /usesCleartextTraffic="true"/);
    assert.equal(loopbackOnlyDebugManifest(result), result);
  });
});
