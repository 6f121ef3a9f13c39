import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppNavigator } from './AppNavigator';

jest.mock('../platform/systemChrome', () => ({
  hideSystemBars: () => {},
  lockPortrait: () => {},
}));

type Node = ReactTestRendererJSON;

/** The host views from the root down to the one with `testID`, that view included. */
function pathTo(root: Node | Node[] | null, testID: string): Node[] | null {
  if (root === null) return null;
  for (const node of Array.isArray(root) ? root : [root]) {
    if (node.props.testID === testID) return [node];
    for (const child of node.children ?? []) {
      if (typeof child === 'string') continue;
      const below = pathTo(child, testID);
      if (below) return [node, ...below];
    }
  }
  return null;
}

/** The colours a view paints behind its children: its style's and the screen stack's own. */
function paints(node: Node): string[] {
  const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
  return [style?.backgroundColor, node.props.nativeContainerBackgroundColor]
    .filter((colour) => colour !== undefined && colour !== null && colour !== 'transparent')
    .map(String);
}

// The system's copy of the splash picture lies under the app on the phones (Android's window
// background, the iOS launch screen under React Native's view). Until the splash screen's own
// picture has been drawn (a picture loads after the first frame), whatever the views above it
// paint is what the reader sees instead of the picture.
test(`on ${Platform.OS}, nothing between the app's root and the splash picture paints a colour`, async () => {
  await render(<AppNavigator splashShownSince={null} />);
  await screen.findByTestId('splash');
  const path = pathTo(screen.toJSON() as Node | Node[] | null, 'splash');
  expect(path).not.toBeNull();
  const painted = path!
    .slice(0, -1)
    .flatMap((node) => paints(node).map((colour) => `${String(node.type)} ${colour}`));
  expect(painted).toEqual([]);
});
