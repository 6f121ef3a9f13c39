import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { palette } from './palette';

interface Props {
  icon: IconName;
  /** Arabic label read by screen readers. */
  label: string;
  onPress: () => void;
  size: number;
  color?: string;
  testID?: string;
}

export function IconButton({ icon, label, onPress, size, color = palette.accent, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
