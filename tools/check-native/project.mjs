/**
 * What every native check reads: the project's root, Expo's config-plugin readers, the app's
 * identity, and the paths and files of the generated Android and iOS projects.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readIdentity } from './storeIdentity.mjs';

export const root = path.resolve(import.meta.dirname, '../..');
export const require = createRequire(path.join(root, 'package.json'));
export const { AndroidConfig, XML } = require('expo/config-plugins');
export const plist = require(
  require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
).default;

export const identity = readIdentity(root);
export const APPLICATION_ID = identity.applicationId;
export const SPLASH_IMAGE = path.join(root, 'assets/images/splash.png');

/** @param {string} file */
export function readText(file) {
  if (!fs.existsSync(file)) throw new Error(`${file} is missing`);
  return fs.readFileSync(file, 'utf8');
}

/** @param {string} file */
export function readPlist(file) {
  return plist.parse(readText(file));
}

/** @param {string} file @returns {Promise<any>} */
export function readXml(file) {
  return XML.readXMLAsync({ path: file });
}

/** @param {any} application @param {string} name */
export function metaData(application, name) {
  return (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$;
}

/** @param {string} folder @param {(name: string) => boolean} match @returns {string[]} */
export function findFiles(folder, match) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => match(name));
}

/** @param {unknown} condition @param {string} message */
export function expect(condition, message) {
  if (!condition) throw new Error(message);
}

/** @param {string} dir */
export function androidPaths(dir) {
  const app = path.join(dir, 'android/app');
  return {
    app,
    manifest: path.join(app, 'src/main/AndroidManifest.xml'),
    debugManifest: path.join(app, 'src/debug/AndroidManifest.xml'),
    res: path.join(app, 'src/main/res'),
    buildGradle: path.join(app, 'build.gradle'),
    mainApplication: path.join(
      app,
      'src/main/java',
      ...APPLICATION_ID.split('.'),
      'MainApplication.kt',
    ),
    mainActivity: path.join(app, 'src/main/java', ...APPLICATION_ID.split('.'), 'MainActivity.kt'),
  };
}

/** @param {string} dir */
export function iosPaths(dir) {
  const ios = path.join(dir, 'ios');
  const project = fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  expect(project, 'no Xcode project in ios/');
  const target = path.join(ios, project.replace(/\.xcodeproj$/, ''));
  return {
    ios,
    target,
    infoPlist: path.join(target, 'Info.plist'),
    pbxproj: path.join(ios, project, 'project.pbxproj'),
    podfileProperties: path.join(ios, 'Podfile.properties.json'),
  };
}
