import { Image } from 'expo-image';
import { memo, useCallback, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ArabicText } from './AppText';
import { shownText } from './arabicText';
import { useOpener } from './frameFocus';
import { Icon, type IconName } from './icons';
import { a11yLabels, frameTexts, siteName } from './labels';
import { palette } from './palette';
import { scaledSize } from './scaledSize';
import { scaledLines, useFontScale } from './textScale';
import { minTouchSize } from './TouchArea';
import type { PageUrl } from '../site/PageUrl';
import { Menu } from '../site/records/Menu';

const logo = require('../../assets/images/logo.png');

interface Props {
  /** The site's categories, or null while the menu has not arrived. */
  menuItems: readonly Menu[] | null;
  pageUrl: PageUrl;
  onHome: () => void;
  onCategory: (menu: Menu) => void;
  onContact: () => void;
  /** Icon size of the entries; the contact screen keeps the platform's default. */
  iconSize?: number;
  /** The first entry: focus goes there when the menu opens. */
  firstEntryRef?: RefObject<View | null>;
}

/**
 * The logo over the gradient, `height` high below the top inset: the gradient reaches up under
 * the status bar, notch or camera cutout, and the logo stays clear of them.
 */
function MenuHeader({ height, topInset }: { height: number; topInset: number }) {
  return (
    <View
      style={[styles.header, { height: height + topInset, paddingTop: topInset }]}
      testID="side-menu-header"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="menuHeader" x1="0" y1="1" x2="0" y2="0">
            {palette.menuHeaderGradient.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#menuHeader)" />
      </Svg>
      <Image
        source={logo}
        style={styles.logo}
        contentFit="scale-down"
        accessibilityLabel={siteName}
      />
    </View>
  );
}

interface EntryProps {
  text: string;
  icon: IconName;
  fontSize: number;
  iconSize: number;
  onPress: () => void;
  testID: string;
  label?: string;
  entryRef?: RefObject<View | null>;
}

/** One entry; it is remembered as the control that opened the next screen, for focus to return. */
function Entry({ text, icon, fontSize, iconSize, onPress, testID, label, entryRef }: EntryProps) {
  const [openerRef, onOpen] = useOpener(onPress);
  const lines = scaledLines(2, useFontScale());
  const setRef = useCallback(
    (node: View | null) => {
      openerRef.current = node;
      if (entryRef) entryRef.current = node;
    },
    [openerRef, entryRef],
  );
  return (
    <Pressable
      ref={setRef}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      onPress={onOpen}
      style={({ pressed }) => [styles.entry, minTouchSize, pressed && styles.pressed]}
      testID={testID}
    >
      <ArabicText style={[styles.entryText, { fontSize }]} numberOfLines={lines}>
        {text}
      </ArabicText>
      <Icon
        name={icon}
        size={iconSize}
        color={palette.accent}
        style={styles.entryIcon}
        scalesWithText
      />
    </Pressable>
  );
}

/**
 * The side menu, a navigation region: logo header, the home entry, the site's categories, the
 * contact entry.
 */
export const SideMenu = memo(function SideMenu({
  menuItems,
  pageUrl,
  onHome,
  onCategory,
  onContact,
  iconSize,
  firstEntryRef,
}: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const fontSize = scaledSize(12, width);
  const entryIconSize = iconSize ?? scaledSize(20, width);
  return (
    <ScrollView
      style={styles.menu}
      testID="side-menu"
      accessibilityLabel={a11yLabels.menuPanel}
      role="navigation"
      // The last entry scrolls clear of the home indicator.
      contentContainerStyle={{ paddingBottom: insets.bottom }}
    >
      <MenuHeader height={height / 10} topInset={insets.top} />
      <Entry
        text={frameTexts.home}
        icon="home"
        fontSize={fontSize}
        iconSize={entryIconSize}
        onPress={onHome}
        testID="side-menu-home"
        entryRef={firstEntryRef}
      />
      {menuItems?.map((item, index) => {
        // The entry's category address, from its id read as a decimal integer; an entry whose id
        // reads as none is left out.
        const menu = Menu.ofCategory(item.id, item.name, pageUrl);
        if (menu === null) return null;
        return (
          <Entry
            key={`${index}:${menu.id}`}
            text={shownText(menu.name)}
            label={a11yLabels.category(shownText(menu.name))}
            icon="back"
            fontSize={fontSize}
            iconSize={entryIconSize}
            onPress={() => onCategory(menu)}
            testID="side-menu-category"
          />
        );
      })}
      <Entry
        text={frameTexts.contact}
        icon="phone"
        fontSize={fontSize}
        iconSize={entryIconSize}
        onPress={onContact}
        testID="side-menu-contact"
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.menuBackground },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.accent,
  },
  pressed: { backgroundColor: palette.menuEntryPressed },
  entryText: { flex: 1, color: palette.white, fontWeight: '700' },
  entryIcon: { marginLeft: 12 },
});
