import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The smallest touch area of a control, in points. */
export const MIN_TOUCH = 44;

/**
 * A control's own box at least 44 × 44 points: a transparent minimum size, the content centred in
 * it. The web build lays it out as the phones do, so that the browser tests measure the phones'
 * touch areas (a `hitSlop` only adds to them on the phones, and a browser has none).
 */
export const minTouchSize: ViewStyle = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH };

/**
 * A transparent box inside a control whose size is fixed by the design, making its touch area at
 * least 44 points high without changing what is drawn or where anything is laid out: it stands
 * out downwards from the control's top, or upwards from its bottom, into free room beside it. A
 * box laid out beyond its parent still takes touches on both phones (a `hitSlop` past the
 * parent's bounds does not); a view drawn over that room must let touches through
 * (`pointerEvents="box-none"`).
 */
export function TouchArea({ from }: { from: 'top' | 'bottom' }) {
  return <View style={[styles.area, from === 'top' ? styles.top : styles.bottom]} aria-hidden />;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, minHeight: MIN_TOUCH, height: '100%' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
