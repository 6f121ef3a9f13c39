/*
 * Checks how the side menu, the curved home bar and the snack bar make room for the safe-area
 * insets, by rendering them and reading their flattened styles. The same tests run for five sets
 * of insets, from none at all to a notch with a bottom inset of 34. The menu and the bar get their
 * insets through a provider's initial metrics. The snack bar needs a whole framed screen with a
 * stack around it, so there the insets hook itself is replaced, and put back after the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { CurvedBottomBar } from './CurvedBottomBar';
import { SideMenu } from './SideMenu';
import { ScreenFrame, useScreenFrame } from './ScreenFrame';
import { useSiteMenu } from './useSiteMenu';
import { PageUrl } from '../site/PageUrl';
import { installFakeFetch } from '../site/testing/fakeFetch';
import { renderScreen } from '../testing/renderScreen';

// The safe-area library's own Jest mock (jest.setup.ts) hands the provider's `initialMetrics`
// to `useSafeAreaInsets`, as the native provider does once it has measured the window.
function withInsets(insets: EdgeInsets, element: ReactElement) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width, height } }}>
      {element}
    </SafeAreaProvider>
  );
}

/**
 * The queries pass over elements hidden from accessibility unless told otherwise; these tests
 * measure layout, whether or not a screen reader would reach the element.
 */
const hidden = { includeHiddenElements: true };
/**
 * Flattening merges nested style arrays with later entries winning, so a test compares the value
 * that takes effect, however the component splits its styles.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style) as Record<string, unknown>;
const noop = () => {};

/** A framed screen whose button shows a snack bar; with or without the home bar. */
function snackScreen(withBar: boolean) {
  // The hook is called in a child of ScreenFrame, not in SnackScreen, which itself renders the
  // frame.
  function ShowSnack() {
    const frame = useScreenFrame();
    return <Pressable testID="show-snack" onPress={() => frame.showSnackBar('تم')} />;
  }
  return function SnackScreen() {
    // Held in state so that it stays the same object across renders: useSiteMenu's effect depends
    // on it, and a new one each time would abort the menu request and start another.
    const [pageUrl] = useState(() => new PageUrl());
    const menuItems = useSiteMenu(pageUrl);
    return (
      <ScreenFrame
        variant="category"
        pageUrl={pageUrl}
        menuItems={menuItems}
        bottomBar={withBar ? <View /> : undefined}
      >
        <ShowSnack />
      </ScreenFrame>
    );
  };
}

let fake: ReturnType<typeof installFakeFetch> | undefined;
/**
 * Taken while the file loads, before a test replaces it. A replacement set with mockImplementation
 * lasts until the next one is set, so without putting this back the insets of one snack bar test
 * would reach the tests after it.
 */
const mockInsets = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockImplementation(mockInsets);
  fake?.restore();
  fake = undefined;
});

const HOME_BAR = 22 + 45; // the circle's overhang above the 45-point bar

describe.each([
  ['a phone without insets', { top: 0, right: 0, bottom: 0, left: 0 }],
  ['an iPhone with a notch', { top: 47, right: 0, bottom: 34, left: 0 }],
  ['an iPhone with the Dynamic Island', { top: 59, right: 0, bottom: 34, left: 0 }],
  ['an Android phone with a camera cutout, bars hidden', { top: 31, right: 0, bottom: 0, left: 0 }],
  ['an Android phone with the gesture bar over the app', { top: 0, right: 0, bottom: 24, left: 0 }],
])('%s', (_phone, insets) => {
  test('the side menu header keeps its tenth of the screen below the top inset', async () => {
    await render(
      withInsets(
        insets,
        <SideMenu
          menuItems={[]}
          pageUrl={new PageUrl()}
          onHome={noop}
          onCategory={noop}
          onContact={noop}
        />,
      ),
    );
    const { height } = Dimensions.get('window');
    // The inset is added to the height and taken up again as padding, so the content keeps its
    // tenth: in a window 800 high with a top inset of 47, the header is 127 high and 80 of that is
    // left below the padding.
    expect(flat('side-menu-header')).toMatchObject({
      height: height / 10 + insets.top,
      paddingTop: insets.top,
    });
    // The last entry scrolls clear of the home indicator.
    const menu = screen.getByTestId('side-menu', hidden);
    expect(StyleSheet.flatten(menu.props.contentContainerStyle)).toMatchObject({
      paddingBottom: insets.bottom,
    });
  });

  test('the home bar keeps its 45 points above the bottom inset, its fill reaching the edge', async () => {
    await render(
      withInsets(
        insets,
        <CurvedBottomBar
          items={[{ icon: 'refresh', label: 'تحديث', testID: 'refresh' }]}
          onTap={noop}
        />,
      ),
    );
    // With a bottom inset of 34 the bar is 67 + 34 = 101 high.
    expect(flat('bottom-bar')).toMatchObject({ height: HOME_BAR + insets.bottom });
    // The buttons stand in the bar's part above the inset.
    const buttons = screen.getByTestId('refresh', hidden).parent;
    expect(StyleSheet.flatten(buttons?.props.style)).toMatchObject({
      top: 0,
      bottom: insets.bottom,
    });
  });

  test.each([
    ['a screen without the home bar keeps it above the bottom inset', false],
    ['the home screen shows it above its bar', true],
  ])('a snack bar of %s', async (_what, withBar) => {
    // The frame's screen loads the site menu when it mounts; an empty list answers that request
    // without a network.
    fake = installFakeFetch(() => ({ body: '[]' }));
    // The screen stack brings a provider of its own (renderScreen): the mock's hook is set.
    jest.mocked(useSafeAreaInsets).mockImplementation(() => insets);
    await renderScreen('ThirdRoute', { ThirdRoute: snackScreen(withBar) });
    await fireEvent.press(screen.getByTestId('show-snack'));
    const bar = StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
    // The bottom padding may be set by itself or come from the vertical one; the more specific
    // value wins. With a bottom inset of 34 it is 14 + 34 = 48 without the home bar, and stays 14
    // above one, since the bar already covers the inset.
    expect(bar.paddingBottom ?? bar.paddingVertical).toBe(withBar ? 14 : 14 + insets.bottom);
  });
});
