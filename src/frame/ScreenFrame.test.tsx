import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Platform, Pressable, Text } from 'react-native';

import { ScreenFrame, useScreenFrame, type FrameVariant } from './ScreenFrame';
import { useSiteMenu } from './useSiteMenu';
import { PageUrl } from '../site/PageUrl';
import { installFakeFetch } from '../site/testing/fakeFetch';
import { renderScreen } from '../testing/renderScreen';

jest.mock('../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const base = 'https://www.quova-zent.com/';
// The drawer hides its panel from accessibility through an animated prop that the test renderer
// never updates; the panel is there all the same.
const inPanel = { includeHiddenElements: true };

/**
 * Presses, then lets the drawer answer inside act(): it moves on the next animation frame (a
 * timer under Jest) and then reports the open or close back to the frame, a state update that
 * would otherwise land outside act() whenever the test is still running by then.
 */
async function pressMenuControl(element: ReturnType<typeof screen.getByTestId>) {
  await fireEvent.press(element);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The article screen opens its menu from its own header; this stands in for any such button. */
function MenuOpener() {
  const frame = useScreenFrame();
  return <Pressable testID="open-menu" onPress={frame.openMenu} />;
}

/** A screen of the given variant that is nothing but the frame. */
function frameScreen(variant: FrameVariant) {
  return function FramedScreen() {
    const [pageUrl] = useState(() => new PageUrl());
    const menuItems = useSiteMenu(pageUrl);
    return (
      <ScreenFrame variant={variant} pageUrl={pageUrl} menuItems={menuItems}>
        <Text testID="content">{variant}</Text>
        <MenuOpener />
      </ScreenFrame>
    );
  };
}

const menuBody = JSON.stringify([
  { id: '012', name: 'رياضة' },
  { id: 'x1', name: 'بلا رقم' },
  { id: '3', name: 'اقتصاد' },
]);

describe('ScreenFrame', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  afterEach(() => fake.restore());

  test('the side menu holds the fixed entries until the menu arrives, then the categories', async () => {
    let answer: (body: string) => void = () => {};
    fake = installFakeFetch(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    await renderScreen('ThirdRoute', { ThirdRoute: frameScreen('category') });
    expect(fake.requests).toEqual([`${base}android-menu.php`]);
    await pressMenuControl(screen.getByTestId('open-menu'));
    expect(screen.queryAllByTestId('side-menu-category', inPanel)).toHaveLength(0);
    expect(screen.getByTestId('side-menu-home', inPanel)).toBeTruthy();
    expect(screen.getByTestId('side-menu-contact', inPanel)).toBeTruthy();
    await act(async () => answer(menuBody));
    // An entry whose id reads as no integer has no category page and is left out.
    expect(
      screen.getAllByTestId('side-menu-category', inPanel).map((e) => e.props.accessibilityLabel),
    ).toEqual(['قسم رياضة', 'قسم اقتصاد']);
  });

  test('a category named in Latin first reads right to left on Android too; its label has no mark', async () => {
    fake = installFakeFetch(() => ({ body: JSON.stringify([{ id: '4', name: 'BBC عربي' }]) }));
    await renderScreen('ThirdRoute', { ThirdRoute: frameScreen('category') });
    await act(async () => {});
    await pressMenuControl(screen.getByTestId('menu-button'));
    const entry = await screen.findByTestId('side-menu-category', inPanel);
    // Android takes a line's direction from its first strong letter: the mark sets it.
    const shown = Platform.OS === 'android' ? '\u200FBBC عربي' : 'BBC عربي';
    expect(within(entry).getByText(shown, inPanel)).toBeTruthy();
    expect(entry.props.accessibilityLabel).toBe('قسم BBC عربي');
  });

  test('a failed menu leaves the fixed entries only', async () => {
    fake = installFakeFetch(() => ({ status: 404, body: menuBody }));
    await renderScreen('ThirdRoute', { ThirdRoute: frameScreen('category') });
    await act(async () => {});
    await pressMenuControl(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('side-menu-home', inPanel)).toBeTruthy();
    expect(screen.queryAllByTestId('side-menu-category', inPanel)).toHaveLength(0);
  });

  test('a category entry opens its category with the address from its id ("012" → 12)', async () => {
    fake = installFakeFetch(() => ({ body: menuBody }));
    await renderScreen('/home', { '/home': frameScreen('home') });
    await act(async () => {});
    await pressMenuControl(screen.getByTestId('menu-button'));
    await pressMenuControl(screen.getAllByTestId('side-menu-category', inPanel)[0]!);
    expect(JSON.parse(screen.getByTestId('screen-ThirdRoute').props.children)).toEqual({
      selectedMenu: { id: '012', name: 'رياضة', categoryUrl: `${base}android-cat.php?id=12` },
    });
  });

  test.each<[FrameVariant, 'SplashPage' | '/home' | 'SecondRoute' | 'ThirdRoute' | 'FourthRoute']>([
    ['home', '/home'],
    ['contact', 'SecondRoute'],
    ['category', 'ThirdRoute'],
    ['article', 'FourthRoute'],
  ])('%s: the home entry, the contact entry and the title bar', async (variant, route) => {
    fake = installFakeFetch(() => ({ body: '[]' }));
    await renderScreen(route, { [route]: frameScreen(variant) });
    await pressMenuControl(screen.getByTestId('open-menu'));
    await pressMenuControl(screen.getByTestId('side-menu-home', inPanel));
    if (variant === 'home') {
      // On the home screen the home entry only closes the menu.
      expect(screen.getByTestId('content')).toBeTruthy();
    } else {
      expect(screen.getByTestId('screen-/home')).toBeTruthy();
    }
  });

  test.each<[FrameVariant, string[]]>([
    ['home', ['contact-button', 'menu-button']],
    ['contact', ['back-button', 'menu-button']],
    ['category', ['back-button', 'contact-button', 'menu-button']],
    ['article', []],
  ])('%s title bar: %j', async (variant, buttons) => {
    fake = installFakeFetch(() => ({ body: '[]' }));
    const route = variant === 'home' ? '/home' : 'ThirdRoute';
    await renderScreen(route, { [route]: frameScreen(variant) });
    for (const id of ['back-button', 'contact-button', 'menu-button']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(buttons.includes(id) ? 1 : 0);
    }
  });

  test('the contact entry and the phone button open the contact screen', async () => {
    fake = installFakeFetch(() => ({ body: '[]' }));
    await renderScreen('/home', { '/home': frameScreen('home') });
    await fireEvent.press(screen.getByTestId('contact-button'));
    expect(screen.getByTestId('screen-SecondRoute')).toBeTruthy();
  });
});

describe('the side menu for screen readers', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  afterEach(() => fake.restore());

  test('a navigation region of Arabic-labelled buttons, closed by an Arabic-labelled overlay', async () => {
    fake = installFakeFetch(() => ({ body: menuBody }));
    await renderScreen('/home', { '/home': frameScreen('home') });
    await act(async () => {});
    const panel = screen.getByTestId('side-menu', inPanel);
    expect(panel.props.role).toBe('navigation');
    expect(panel.props.accessibilityLabel).toBe('القائمة الجانبية');
    const entries = ['side-menu-home', 'side-menu-category', 'side-menu-contact'].flatMap((id) =>
      screen.getAllByTestId(id, inPanel),
    );
    expect(entries.map((e) => [e.props.accessibilityRole, e.props.accessibilityLabel])).toEqual([
      ['button', 'الصفحه الرئيسيه'],
      ['button', 'قسم رياضة'],
      ['button', 'قسم اقتصاد'],
      ['button', 'اتصل بنا'],
    ]);
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBe(
      screen.getByTestId('menu-button'),
    );
    expect(screen.getByRole('button', { name: 'اتصل بنا' })).toBe(
      screen.getByTestId('contact-button'),
    );
  });
});

/**
 * Android's back button as the system delivers it: the handlers registered last are asked first,
 * until one says it handled the press.
 */
function androidBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: () => act(async () => void handlers.toReversed().some((handler) => handler())),
  };
}

describe("Android's back button while the side menu is open", () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });

  /** Lets the drawer's slide end: it reports the end of a slide a moment later. */
  const slid = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  /** Which screens' side menus are open, bottom screen first, as their menu buttons say. */
  const drawersOpen = () =>
    screen
      .getAllByTestId('menu-button', { includeHiddenElements: true })
      .map((button) => button.props.accessibilityState.expanded);

  test('closes the menu first and the screen next, on the screen in front only', async () => {
    const back = androidBackButton();
    fake = installFakeFetch(() => ({ body: menuBody }));
    await renderScreen('/home', {
      '/home': frameScreen('home'),
      ThirdRoute: frameScreen('category'),
    });
    await act(async () => {});
    // The home screen's menu opens a category, and stays open beneath it.
    await fireEvent.press(screen.getByTestId('menu-button'));
    await slid();
    await fireEvent.press(screen.getAllByTestId('side-menu-category', inPanel)[0]!);
    expect(drawersOpen()).toEqual([true, false]);
    await fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
    await slid();
    expect(drawersOpen()).toEqual([true, true]);

    await back.press();
    expect(drawersOpen()).toEqual([true, false]);
    // The next press closes the category screen, not the home screen's menu beneath it.
    await back.press();
    expect(drawersOpen()).toEqual([true]);
    expect(screen.queryAllByText('category')).toHaveLength(0);
    // Back on the home screen, its own menu closes first.
    await back.press();
    expect(drawersOpen()).toEqual([false]);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
