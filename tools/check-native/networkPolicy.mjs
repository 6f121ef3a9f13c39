/**
 * Checks of the Android cleartext (plain http) policy.
 *
 * Release builds reach no host over http. The debuggable build types, the ones that load their
 * JavaScript from the development server (debug and debugOptimized: React Native's Gradle plugin,
 * ReactExtension.kt `debuggableVariants` and AgpConfiguratorUtils.kt), reach the loopback
 * addresses only, where Metro answers through `adb reverse` or the emulator's alias of the host.
 * Their source sets (src/debug, src/debugOptimized) carry a network security configuration that
 * says so; the release build never merges them. The development variant (APP_VARIANT=development)
 * gives every build type that configuration.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, androidPaths, expect, findFiles, readXml } from './project.mjs';

const LOOPBACK_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/** The debuggable build types of React Native's Gradle plugin, by their source set. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const CONFIG_REF = '@xml/network_security_config';

/**
 * The one <application> element of a manifest; a source set's manifest names no class for it.
 *
 * @param {string} file
 */
async function application(file) {
  const found = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest.application;
  expect(found?.length === 1, `${file}: ${found?.length ?? 0} application elements`);
  return found[0];
}

/**
 * Fails unless the network security configuration in `file` forbids http but to the loopback
 * addresses.
 *
 * @param {string} file
 */
async function expectLoopbackOnly(file) {
  expect(fs.existsSync(file), `${path.basename(path.dirname(path.dirname(file)))}: no ${file}`);
  const config = (await readXml(file))['network-security-config'];
  const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted;
  expect(base === 'false', `base-config cleartextTrafficPermitted is ${base}`);
  const allowed = (config['domain-config'] ?? [])
    .filter((domain) => domain.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domain) => domain.domain.map((item) => (typeof item === 'string' ? item : item._)))
    .sort();
  expect(
    JSON.stringify(allowed) === JSON.stringify(LOOPBACK_HOSTS),
    `cleartext allowed to ${allowed.join(', ') || 'no host'}`,
  );
}

/**
 * The debuggable build types of one generated project: no cleartext flag for every host, and the
 * loopback-only configuration from their own source set.
 *
 * @param {string} dir
 */
async function expectDebugBuildsLoopbackOnly(dir) {
  const { app } = androidPaths(dir);
  for (const set of DEBUG_SOURCE_SETS) {
    const manifest = path.join(app, 'src', set, 'AndroidManifest.xml');
    const attributes = (await application(manifest)).$;
    expect(
      attributes['android:usesCleartextTraffic'] !== 'true',
      `src/${set}: the manifest allows cleartext to every host`,
    );
    expect(
      attributes['android:networkSecurityConfig'] === CONFIG_REF,
      `src/${set}: networkSecurityConfig is ${attributes['android:networkSecurityConfig']}`,
    );
    await expectLoopbackOnly(path.join(app, 'src', set, 'res/xml/network_security_config.xml'));
  }
}

/**
 * @param {(label: string, run: () => unknown) => void} check
 * @param {{ release?: string, development?: string }} dirs generated Android projects (absent:
 *   prebuild failed)
 */
export function networkPolicyChecks(check, { release, development }) {
  if (release) {
    check('Android release: no cleartext traffic (manifest and resources of main)', async () => {
      const p = androidPaths(release);
      const app = await application(p.manifest);
      expect(
        app.$['android:usesCleartextTraffic'] === 'false',
        'usesCleartextTraffic is not false',
      );
      expect(!app.$['android:networkSecurityConfig'], 'a network security config is set');
      expect(
        findFiles(p.res, (name) => name.startsWith('xml') && name.includes('network_security'))
          .length === 0,
        'a network security config file exists',
      );
    });
    check(
      `Android debug builds (${DEBUG_SOURCE_SETS.join(', ')}): http to the development server on loopback only`,
      () => expectDebugBuildsLoopbackOnly(release),
    );
  }
  if (development) {
    check('Development, Android: cleartext only to the loopback addresses', async () => {
      const p = androidPaths(development);
      const ref = (await application(p.manifest)).$['android:networkSecurityConfig'];
      expect(ref === CONFIG_REF, `networkSecurityConfig is ${ref}`);
      await expectLoopbackOnly(path.join(p.res, 'xml/network_security_config.xml'));
      await expectDebugBuildsLoopbackOnly(development);
    });
  }
}
