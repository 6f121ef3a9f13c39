import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { palette } from './palette';
import { minTouchSize } from './TouchArea';

interface Props {
  icon: IconName;
  /** Arabic label read by screen readers. */
  label: string;
  onPress: () => void;
  size: number;
  color?: string;
  testID?: string;
  /** For a button that opens and closes something (the side menu): whether it is open. */
  expanded?: boolean;
  ref?: Ref<View>;
  /** An icon beside a text grows with the reader's text size as the text does (see `Icon`). */
  scalesWithText?: boolean;
  maxFontSizeMultiplier?: number;
}

export function IconButton({
  icon,
  label,
  onPress,
  size,
  color = palette.accent,
  testID,
  expanded,
  ref,
  scalesWithText,
  maxFontSizeMultiplier,
}: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon
        name={icon}
        size={size}
        color={color}
        scalesWithText={scalesWithText}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      />
    </Pressable>
  );
}

/** The padding around an icon button's icon. */
export const ICON_BUTTON_PADDING = 8;

/** An icon button's box: the icon with padding around it, at least 44 × 44 points. */
export const iconButtonBox = {
  padding: ICON_BUTTON_PADDING,
  alignItems: 'center',
  justifyContent: 'center',
  ...minTouchSize,
} as const satisfies ViewStyle;

/**
 * The room an icon button takes, holding nothing: it keeps the layout of a row whose button is
 * drawn elsewhere, over it.
 */
export function IconButtonSpace({ icon, size }: { icon: IconName; size: number }) {
  return (
    <View style={styles.button} pointerEvents="none" aria-hidden>
      <Icon name={icon} size={size} color="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({
  button: iconButtonBox,
  pressed: { opacity: 0.6 },
});
