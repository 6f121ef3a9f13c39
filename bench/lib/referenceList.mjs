// The reference of the fling figures: what a stock app's list costs on the same machine. A
// temporary Expo app (built like the blank app, this project's node_modules linked) whose one
// screen is a stock FlatList of fixed-height rows of one <Text> each, with React Native's default
// list settings (no windowing or batching options, no getItemLayout), exported for the web.
import { buildTemporaryApp } from '../../tools/lib/blankApp.mjs';

/** Rows of the reference list: as many as the ten pages of cards a fling goes through. */
export const REFERENCE_ROWS = 300;
/**
 * A row's height: a news card's pitch at 414×896 (142 px: its picture box, a seventh of the
 * screen's height, with the card's border and margins), so that the reference is as long as the
 * app's list in pixels.
 */
export const REFERENCE_ROW_HEIGHT = 142;

// The address may give other counts (?rows=N&rowHeight=H), for trying things out by hand.
const APP_TSX = `import { FlatList, StyleSheet, Text, View } from 'react-native';

function fromAddress(name: string, fallback: number): number {
  if (typeof location === 'undefined') return fallback;
  const value = Number(new URLSearchParams(location.search).get(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const rowHeight = fromAddress('rowHeight', ${REFERENCE_ROW_HEIGHT});
const rows = Array.from({ length: fromAddress('rows', ${REFERENCE_ROWS}) }, (_, i) => ({
  key: String(i),
  text: 'Row ' + (i + 1),
}));

export default function App() {
  return (
    <View style={styles.screen}>
      <FlatList
        testID="reference-list"
        data={rows}
        renderItem={({ item, index }) => (
          <Text
            testID={index === rows.length - 1 ? 'reference-last-row' : 'reference-row'}
            style={[styles.row, { height: rowHeight }]}
          >
            {item.text}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 16, paddingTop: 16, fontSize: 16 },
});
`;

/** Builds the reference list's web export; resolves with { dir, distDir, remove() }. */
export function buildReferenceList(root) {
  return buildTemporaryApp(root, { name: 'reference-list', appTsx: APP_TSX });
}
