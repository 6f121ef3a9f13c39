import { Text } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's cell, which the phone
   presets would resolve to `listCell.native.tsx` */
const { sameCell } = require('./listCell.tsx') as {
  sameCell: (before: object, after: object) => boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const card = <Text>خبر</Text>;
const item = { id: 1 };
const style = { flexDirection: 'column' as const };
const onLayout = () => {};

/** The props react-native-web's list gives a cell: a new focus handler and children array each time. */
function cellProps(change: Record<string, unknown> = {}) {
  return {
    cellKey: '0',
    index: 0,
    item,
    style,
    onLayout,
    onFocusCapture: () => {},
    children: [card, undefined],
    ...change,
  };
}

describe("the browser's list cell", () => {
  it.each([
    ['the list built it again as its window moved', {}, true],
    ['another item', { item: { id: 1 } }, false],
    ['another place', { index: 1 }, false],
    ['another cell key', { cellKey: '1' }, false],
    ['another style', { style: { flexDirection: 'column' } }, false],
    ['another layout handler', { onLayout: () => {} }, false],
    ['another element', { children: [<Text key="a">خبر</Text>, undefined] }, false],
    ['a separator added', { children: [card, <Text key="s">-</Text>] }, false],
    ['one child instead of two', { children: card }, false],
  ])('%s: drawn as before is %s', (_name, change, same) => {
    expect(sameCell(cellProps(), cellProps(change))).toBe(same);
  });
});
