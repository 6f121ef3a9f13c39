import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FrameFocusProvider,
  MenuOpenProvider,
  useScreenFocus,
  type FrameFocus,
} from './frameFocus';
import { a11yLabels } from './labels';
import { palette } from './palette';
import { SideMenu } from './SideMenu';
import { SnackBar, type SnackBarMessage } from './SnackBar';
import { TitleBar } from './TitleBar';
import type { SiteMenu } from './useSiteMenu';
import { useOnceIdle } from '../lib/deferred';
import type { RootStackParamList } from '../routes/types';
import { onBackPress } from '../platform/backPress';
import { moveFocus, setInert } from '../platform/focus';
import type { PageUrl } from '../site/PageUrl';
import type { Menu } from '../site/records/Menu';

export type FrameVariant = 'home' | 'contact' | 'category' | 'article';

/** What a screen (through its frame ref) and its content (through context) can ask of the frame. */
export interface ScreenFrameHandle {
  openMenu(): void;
  closeMenu(): void;
  showSnackBar(text: string): void;
}

const ScreenFrameContext = createContext<ScreenFrameHandle | null>(null);

/** The frame of the screen that renders the caller. */
export function useScreenFrame(): ScreenFrameHandle {
  const frame = useContext(ScreenFrameContext);
  if (!frame) throw new Error('useScreenFrame must be used inside a ScreenFrame');
  return frame;
}

interface Props {
  variant: FrameVariant;
  pageUrl: PageUrl;
  menuItems: SiteMenu;
  children: ReactNode;
  /** The home screen's bottom bar. */
  bottomBar?: ReactNode;
  ref?: Ref<ScreenFrameHandle>;
}

const DRAWER_WIDTH = 304;

/**
 * The side menu's focus and reach. Opening it moves focus to its first entry and closing it moves
 * focus back to the menu button (on phones once the slide has ended, when the drawer has made the
 * side that is now shown readable). In a browser the side that is covered is inert: out of the
 * Tab order and the accessibility tree (the drawer does that itself on phones). While the menu is
 * open on the screen in front, the system back (Android's back button, Escape in a browser)
 * closes the menu first; the next one closes the screen.
 */
function useMenuFocus(
  menuOpen: boolean,
  closeMenu: () => void,
  refs: { content: RefObject<View | null>; panel: RefObject<View | null> },
  targets: { firstEntry: RefObject<View | null>; menuButton: RefObject<View | null> },
) {
  useLayoutEffect(() => {
    setInert(refs.content.current, menuOpen);
    setInert(refs.panel.current, !menuOpen);
  }, [menuOpen, refs]);

  const shownOpen = useRef(false);
  useEffect(() => {
    if (menuOpen === shownOpen.current) return;
    shownOpen.current = menuOpen;
    if (Platform.OS !== 'web') return;
    // The panel is still sliding in from beyond the screen's edge: no scrolling towards it.
    moveFocus((menuOpen ? targets.firstEntry : targets.menuButton).current, {
      preventScroll: true,
    });
  }, [menuOpen, targets]);

  // The drawer reports the end of a slide that was still running when the screen closed (Back
  // with the menu open): there is nothing left to focus by then.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTransitionEnd = useCallback(
    (closing: boolean) => {
      if (!mounted.current || Platform.OS === 'web') return;
      moveFocus((closing ? targets.menuButton : targets.firstEntry).current);
    },
    [targets],
  );

  useFocusEffect(
    useCallback(() => {
      if (!menuOpen) return undefined;
      return onBackPress(() => {
        closeMenu();
        return true;
      });
    }, [menuOpen, closeMenu]),
  );

  return onTransitionEnd;
}

/**
 * What every screen builds around its content: its own side menu (a drawer at the right edge,
 * owned by this screen so it stays open beneath a screen pushed from it), the title bar of its
 * variant, and the snack bar area at the bottom of the screen.
 */
export const ScreenFrame = memo(function ScreenFrame({
  variant,
  pageUrl,
  menuItems,
  children,
  bottomBar,
  ref,
}: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const serial = useRef(0);

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const hideSnackBar = useCallback(() => setMessage(null), []);
  const handle = useMemo<ScreenFrameHandle>(
    () => ({
      openMenu,
      closeMenu,
      showSnackBar: (text) => setMessage({ text, serial: ++serial.current }),
    }),
    [openMenu, closeMenu],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const menuButtonRef = useRef<View>(null);
  const firstControlRef = useRef<View>(null);
  const firstEntryRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  const rememberOpener = useScreenFocus(navigation, route.key, firstControlRef);
  const focus = useMemo<FrameFocus>(
    () => ({ menuButtonRef, firstControlRef, rememberOpener }),
    [rememberOpener],
  );
  const onTransitionEnd = useMenuFocus(
    menuOpen,
    closeMenu,
    useMemo(() => ({ content: contentRef, panel: panelRef }), []),
    useMemo(() => ({ firstEntry: firstEntryRef, menuButton: menuButtonRef }), []),
  );

  const goHome = useCallback(() => {
    if (variant === 'home') setMenuOpen(false);
    else navigation.push('/home');
  }, [navigation, variant]);
  const openContact = useCallback(() => navigation.push('SecondRoute'), [navigation]);
  const openCategory = useCallback(
    (selectedMenu: Menu) => navigation.push('ThirdRoute', { selectedMenu }),
    [navigation],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The menu is off screen until opened: it is laid out once the screen's own first work is
  // done, which then paints and loads without waiting for it.
  const menuReady = useOnceIdle();
  const renderDrawerContent = useCallback(
    () => (
      <View ref={panelRef} style={styles.panel}>
        {(menuReady || menuOpen) && (
          <SideMenu
            menuItems={menuItems}
            pageUrl={pageUrl}
            onHome={goHome}
            onCategory={openCategory}
            onContact={openContact}
            iconSize={variant === 'contact' ? 24 : undefined}
            firstEntryRef={firstEntryRef}
          />
        )}
      </View>
    ),
    [menuReady, menuOpen, menuItems, pageUrl, goHome, openCategory, openContact, variant],
  );

  return (
    <ScreenFrameContext.Provider value={handle}>
      <FrameFocusProvider value={focus}>
        <MenuOpenProvider value={menuOpen}>
          <Drawer
            open={menuOpen}
            onOpen={openMenu}
            onClose={closeMenu}
            onTransitionEnd={onTransitionEnd}
            drawerPosition="right"
            drawerType="front"
            drawerStyle={{ width: Math.min(DRAWER_WIDTH, width * 0.85) }}
            style={styles.frame}
            overlayAccessibilityLabel={a11yLabels.closeMenu}
            renderDrawerContent={renderDrawerContent}
          >
            <View
              ref={contentRef}
              style={[
                styles.screen,
                variant !== 'contact' && styles.pageBackground,
                variant === 'article' && { paddingTop: insets.top },
              ]}
            >
              {variant === 'article' ? (
                <View style={[styles.statusStrip, { height: insets.top }]} />
              ) : (
                <View style={{ paddingTop: insets.top, backgroundColor: palette.accent }}>
                  <TitleBar
                    variant={variant}
                    onMenu={openMenu}
                    onContact={openContact}
                    onBack={goBack}
                    menuButtonRef={menuButtonRef}
                    firstControlRef={firstControlRef}
                  />
                </View>
              )}
              <View style={styles.content}>
                {children}
                {message && (
                  <SnackBar
                    key={message.serial}
                    message={message}
                    onHidden={hideSnackBar}
                    // Above the home bar, or clear of the home indicator where there is none.
                    bottomInset={bottomBar ? 0 : insets.bottom}
                  />
                )}
              </View>
              {bottomBar}
            </View>
          </Drawer>
        </MenuOpenProvider>
      </FrameFocusProvider>
    </ScreenFrameContext.Provider>
  );
});

const styles = StyleSheet.create({
  // In a browser the closed menu lies beyond the page's right edge, where the page could be
  // scrolled to it (keyboard focus does, in Chromium): nothing outside the frame is reachable.
  frame: Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : {},
  screen: { flex: 1, backgroundColor: palette.white },
  pageBackground: { backgroundColor: palette.pageBackground },
  statusStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.accent,
  },
  content: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1 },
});
