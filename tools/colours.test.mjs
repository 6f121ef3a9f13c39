/*
 * Lints short snippets with the project's own ESLint configuration and counts the messages that
 * refer to the palette, to pin down where a literal colour is refused and where it may stand. Each
 * case is a path, a text and a count; the path selects the rules that apply, so the same kind of
 * text can fail in one folder and pass in another.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With cwd at the checkout root, ESLint finds the project's configuration wherever the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** How many colour problems lint finds in one file of the given text, which need not exist. */
async function colourProblems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Picks messages by the palette path they mention, not by rule, so rewording them without that
  // path makes the cases that expect problems fail.
  return result.messages.filter((m) => m.message.includes('src/frame/palette.ts')).length;
}

describe('colours are named in the palette only', () => {
  // The cases with 0 mark the limits: the palette itself, tests, test mocks, 'transparent', a '#'
  // text that is no hex colour, and a file outside src/.
  const cases = [
    // [file, text, colour problems]
    ['src/components/Badge.tsx', "export const s = { box: { backgroundColor: '#EEE7D3' } };", 1],
    ['src/frame/deep/Badge.tsx', "export const s = { box: { shadowColor: '#000' } };", 1],
    ['src/screens/Badge.tsx', "export const s = { text: { color: '#FF000080' } };", 1],
    ['src/screens/Badge.tsx', "export const veil = 'rgba(0,0,0,0.5)';", 1],
    [
      'src/screens/Badge.tsx',
      "export const s = { text: { color: 'red', borderColor: 'grey' } };",
      2,
    ],
    ['src/screens/Badge.tsx', 'export const icon = <Icon name="info" color="white" />;', 1],
    ['src/screens/Badge.tsx', 'export const icon = <Icon name="info" color="#FFF" />;', 1],
    ['src/components/box.tsx', 'export const css = `.box{background-color:#EEE7D3;}`;', 1],
    [
      'src/components/box.tsx',
      'export const css = `.box{box-shadow:0 1px 3px rgba(0,0,0,.1);}`;',
      1,
    ],
    ['src/frame/palette.ts', "export const palette = { white: '#FFFFFF' };", 0],
    ['src/screens/Badge.test.tsx', "const s = { color: '#FFFFFF' }; void s;", 0],
    ['src/platform/testing/mock.ts', "export const lightColor = '#00000000';", 0],
    ['src/screens/Badge.tsx', "export const s = { text: { color: 'transparent' } };", 0],
    ['src/screens/Badge.tsx', "export const anchor = '#top';", 0],
    ['tools/deep/page.mjs', "export const css = 'body{color:#333}';", 0],
  ];
  for (const [file, code, expected] of cases) {
    it(`${file}: ${code} → ${expected}`, async () => {
      assert.equal(await colourProblems(file, code), expected);
    });
  }
});
