/**
 * Prebuild in temporary copies of the project.
 *
 * Prebuild rewrites package.json and writes android/ and ios/, so it never runs in the working
 * tree: each (variant, platform) pair gets its own copy of the project in a temporary folder
 * (node_modules linked, not copied; the real credentials/ folder left behind) with placeholder
 * Firebase service files. The release variant reads them from the default paths, the development
 * variant (APP_VARIANT=development) from the paths named by GOOGLE_SERVICES_JSON and
 * GOOGLE_SERVICE_INFO_PLIST. Prebuild works offline.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { APPLICATION_ID, plist, root } from './project.mjs';

const PREBUILD_TIMEOUT_MS = 120_000;

/** Top-level entries of the project that the copies leave out. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'credentials',
  'test-results',
  'playwright-report',
]);

// ---------------------------------------------------------------------------------------------
// Placeholder service files: the shape the Firebase plugins and SDKs read, with fake values.

const placeholderGoogleServicesJson = JSON.stringify(
  {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: APPLICATION_ID },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  },
  null,
  2,
);

const placeholderGoogleServiceInfoPlist = plist.build({
  API_KEY: 'placeholder-api-key',
  GCM_SENDER_ID: '000000000000',
  PLIST_VERSION: '1',
  BUNDLE_ID: APPLICATION_ID,
  PROJECT_ID: 'placeholder-project',
  STORAGE_BUCKET: 'placeholder-project.appspot.com',
  IS_ADS_ENABLED: false,
  IS_ANALYTICS_ENABLED: false,
  IS_APPINVITE_ENABLED: true,
  IS_GCM_ENABLED: true,
  IS_SIGNIN_ENABLED: true,
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
});

// ---------------------------------------------------------------------------------------------
// Prebuild in temporary copies.

/** @param {string} target */
function copyProject(target) {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist') || entry.endsWith('.log')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * @param {{ name: string, development: boolean, serviceFiles?: false }} variant without service
 *   files, the copy has none at all (no placeholders, no credentials/, no variables)
 * @param {'android' | 'ios'} platform
 * @param {string} workRoot
 * @returns {Promise<{ dir: string, ok: boolean, output: string }>}
 */
export async function prebuild(variant, platform, workRoot) {
  const dir = path.join(workRoot, `${variant.name}-${platform}`);
  copyProject(dir);

  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.APP_VARIANT;
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  let credentials = path.join(dir, 'credentials');
  if (variant.development) {
    env.APP_VARIANT = 'development';
    credentials = path.join(dir, 'placeholder-firebase');
    env.GOOGLE_SERVICES_JSON = path.join(credentials, 'google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = path.join(credentials, 'GoogleService-Info.plist');
  }
  if (variant.serviceFiles !== false) {
    fs.mkdirSync(credentials, { recursive: true });
    fs.writeFileSync(path.join(credentials, 'google-services.json'), placeholderGoogleServicesJson);
    fs.writeFileSync(
      path.join(credentials, 'GoogleService-Info.plist'),
      placeholderGoogleServiceInfoPlist,
    );
  }

  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const args = [cli, 'prebuild', '--no-install', '--clean', '--platform', platform];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), PREBUILD_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ dir, ok: code === 0, output });
    });
  });
}

/** @returns {Promise<object>} React Native autolinking of the project, as the native builds see it */
export async function autolinking(dir) {
  const cli = path.join(
    root,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'react-native-config', '--platform', 'android', '--json'],
      { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`autolinking exited ${code}`)),
    );
  });
}
