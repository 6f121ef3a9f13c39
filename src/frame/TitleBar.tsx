import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { a11yLabels } from './labels';
import { palette } from './palette';

export type TitleBarVariant = 'home' | 'contact' | 'category';

interface Props {
  variant: TitleBarVariant;
  onMenu: () => void;
  onContact: () => void;
  onBack: () => void;
}

const ICON_SIZE = 22;
const BAR_ICON_COLOR = '#FFFFFF';

/**
 * The 50-point accent bar with no title. Home: phone at the left, menu at the right. Contact: back
 * at the left, menu at the right. Category: back at the left, phone then menu at the right.
 */
export function TitleBar({ variant, onMenu, onContact, onBack }: Props) {
  const phone = (
    <IconButton
      icon="phone"
      label={a11yLabels.contact}
      onPress={onContact}
      size={ICON_SIZE}
      color={BAR_ICON_COLOR}
      testID="contact-button"
    />
  );
  const back = (
    <IconButton
      icon="back"
      label={a11yLabels.back}
      onPress={onBack}
      size={ICON_SIZE}
      color={BAR_ICON_COLOR}
      testID="back-button"
    />
  );
  const menu = (
    <IconButton
      icon="menu"
      label={a11yLabels.openMenu}
      onPress={onMenu}
      size={ICON_SIZE}
      color={BAR_ICON_COLOR}
      testID="menu-button"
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
