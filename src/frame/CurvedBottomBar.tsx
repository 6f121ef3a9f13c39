import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Icon, type IconName } from './icons';
import { nativeDriver } from './motion';
import { palette } from './palette';

export interface BottomBarItem {
  icon: IconName;
  /** Arabic label read by screen readers. */
  label: string;
  testID?: string;
}

interface Props {
  items: readonly BottomBarItem[];
  /** Called with the tapped button's 0-based index, also when it is already selected. */
  onTap: (index: number) => void;
}

const BAR_HEIGHT = 45;
const CIRCLE = 52;
const OVERHANG = 22;
const ICON_SIZE = 25;
const NOTCH_DEPTH = 30;
const NOTCH_HALF_WIDTH = 52;

/** The bar's top edge, drawn three screens wide with the dip in the middle; it slides under the
 * selected button. Below its 45 points the fill reaches on under the home indicator. */
function barPath(width: number, bottomInset = 0): string {
  const total = width * 3;
  const c = total / 2;
  const top = OVERHANG;
  const bottom = OVERHANG + BAR_HEIGHT + bottomInset;
  const w = NOTCH_HALF_WIDTH;
  const d = top + NOTCH_DEPTH;
  return [
    `M0 ${top}`,
    `H${c - w}`,
    `C${c - w * 0.55} ${top} ${c - w * 0.62} ${d} ${c} ${d}`,
    `C${c + w * 0.62} ${d} ${c + w * 0.55} ${top} ${c + w} ${top}`,
    `H${total}`,
    `V${bottom}`,
    `H0`,
    'Z',
  ].join(' ');
}

/**
 * A bar whose top edge dips in a curve under the selected button, which floats above it in a white
 * circle. A tap moves the circle to the tapped button in 600 ms, easing out. The bar is 45 points
 * high above the bottom inset (the iPhone's home indicator, Android's gesture bar when the
 * navigation bar is hidden); its fill reaches on to the screen's edge below that.
 */
export const CurvedBottomBar = memo(function CurvedBottomBar({ items, onTap }: Props) {
  const { width } = useWindowDimensions();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const slot = width / items.length;
  const centre = (index: number) => slot * (index + 0.5);
  const [position] = useState(() => new Animated.Value(centre(0)));

  useEffect(() => {
    Animated.timing(position, {
      toValue: slot * (selected + 0.5),
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [position, selected, slot]);

  const selectedItem = items[selected];
  return (
    <View
      style={[styles.area, { height: OVERHANG + BAR_HEIGHT + bottomInset }]}
      testID="bottom-bar"
    >
      <Animated.View
        style={[
          styles.bar,
          {
            width: width * 3,
            transform: [{ translateX: Animated.subtract(position, width * 1.5) }],
          },
        ]}
      >
        <Svg width={width * 3} height={OVERHANG + BAR_HEIGHT + bottomInset}>
          <Path d={barPath(width, bottomInset)} fill={palette.bottomBarBackground} />
        </Svg>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.circle,
          { transform: [{ translateX: Animated.subtract(position, CIRCLE / 2) }] },
        ]}
      >
        {selectedItem && <Icon name={selectedItem.icon} size={ICON_SIZE} color={palette.accent} />}
      </Animated.View>
      <View style={[styles.buttons, { bottom: bottomInset }]}>
        {items.map((item, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: index === selected }}
            onPress={() => {
              setSelected(index);
              onTap(index);
            }}
            style={styles.button}
            testID={item.testID}
          >
            {index !== selected && (
              <Icon name={item.icon} size={ICON_SIZE} color={palette.menuBackground} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    backgroundColor: palette.accent,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0 },
  circle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  buttons: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 0 },
});
