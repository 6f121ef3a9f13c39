import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Banner } from '../../components/Banner';
import { palette } from '../../frame/palette';

/** Height of the band at full size; the list keeps this much room free above its first card. */
export const BAND_HEIGHT = 75;
const STRIP_HEIGHT = 56;

/**
 * The banner band over the top of a list, driven by the list's scroll offset: it moves up with
 * the list as the user scrolls down and slides back in as soon as they scroll up, wherever the
 * list stands.
 */
export function FloatingBannerBand({ scrollY }: { scrollY: Animated.Value }) {
  const translateY = useMemo(
    () => Animated.multiply(Animated.diffClamp(scrollY, 0, BAND_HEIGHT), -1),
    [scrollY],
  );
  return (
    <Animated.View
      style={[styles.band, { transform: [{ translateY }] }]}
      pointerEvents="box-none"
      testID="category-banner-band"
    >
      <View style={styles.strip}>
        <Banner height={STRIP_HEIGHT} contentFit="contain" />
      </View>
    </Animated.View>
  );
}

/** The room the band takes above the list's first card. */
export const bandSpacer = <View style={{ height: BAND_HEIGHT }} />;

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
    overflow: 'hidden',
  },
  strip: { height: STRIP_HEIGHT, overflow: 'hidden' },
});
