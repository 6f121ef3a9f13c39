import { expect } from './project.mjs';

/**
 * Prebuild without the service files stops with the project's own message, before the React
 * Native Firebase plugins would stop with theirs (which name app.json, not the variables).
 *
 * @param {(label: string, run: () => unknown) => void} check
 * @param {Record<string, { ok: boolean, output: string }>} runs by platform
 */
export function missingServiceFileChecks(check, runs) {
  const expected = {
    android: ['GOOGLE_SERVICES_JSON', './credentials/google-services.json'],
    ios: ['GOOGLE_SERVICE_INFO_PLIST', './credentials/GoogleService-Info.plist'],
  };
  for (const [platform, [variable, defaultPath]] of Object.entries(expected)) {
    check(`Prebuild ${platform} without service files: stops naming ${variable}`, () => {
      const run = runs[platform];
      expect(!run.ok, 'prebuild succeeded');
      const lines = run.output.split('\n').filter((line) => line.includes('Firebase service file'));
      expect(lines.length === 1, `${lines.length} lines about the service file:\n${run.output}`);
      expect(
        lines[0].includes(variable) && lines[0].includes(defaultPath),
        `the message names neither ${variable} nor ${defaultPath}: ${lines[0]}`,
      );
      expect(
        !/app\.json|\n\s+at /.test(run.output),
        `a library message or a stack trace:\n${run.output}`,
      );
    });
  }
}
