import { useCallback, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMenuOpen, useOpener } from './frameFocus';
import { IconButton } from './IconButton';
import { a11yLabels } from './labels';
import { palette } from './palette';

export type TitleBarVariant = 'home' | 'contact' | 'category';

interface Props {
  variant: TitleBarVariant;
  onMenu: () => void;
  onContact: () => void;
  onBack: () => void;
  /** Set to the menu button. */
  menuButtonRef: RefObject<View | null>;
  /** Set to the bar's first control (the phone button at home, the back arrow elsewhere). */
  firstControlRef: RefObject<View | null>;
}

const ICON_SIZE = 22;

/**
 * The 50-point accent bar with no title. Home: phone at the left, menu at the right. Contact: back
 * at the left, menu at the right. Category: back at the left, phone then menu at the right.
 */
export function TitleBar({
  variant,
  onMenu,
  onContact,
  onBack,
  menuButtonRef,
  firstControlRef,
}: Props) {
  // The menu button says whether the menu is open.
  const menuOpen = useMenuOpen();
  const [contactRef, openContact] = useOpener(onContact);
  const setContactRef = useCallback(
    (node: View | null) => {
      contactRef.current = node;
      if (variant === 'home') firstControlRef.current = node;
    },
    [contactRef, firstControlRef, variant],
  );
  const phone = (
    <IconButton
      ref={setContactRef}
      icon="phone"
      label={a11yLabels.contact}
      onPress={openContact}
      size={ICON_SIZE}
      color={palette.white}
      testID="contact-button"
    />
  );
  const back = (
    <IconButton
      ref={firstControlRef}
      icon="back"
      label={a11yLabels.back}
      onPress={onBack}
      size={ICON_SIZE}
      color={palette.white}
      testID="back-button"
    />
  );
  const menu = (
    <IconButton
      ref={menuButtonRef}
      icon="menu"
      label={a11yLabels.openMenu}
      onPress={onMenu}
      size={ICON_SIZE}
      color={palette.white}
      testID="menu-button"
      expanded={menuOpen}
    />
  );
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      <View style={styles.group}>{variant === 'home' ? phone : back}</View>
      <View style={styles.group}>
        {variant === 'category' && phone}
        {menu}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
});
