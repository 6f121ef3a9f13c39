import { Image } from 'expo-image';
import type { Ref } from 'react';
import {
  Pressable,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
  type View,
} from 'react-native';

import { siteName } from '../frame/labels';
import { TouchArea } from '../frame/TouchArea';

const banner = require('../../assets/images/banner.png');

interface Props {
  /** Height of the banner box; the picture is stretched to fill it. Defaults to 1/8.9 of the screen. */
  height?: number;
  contentFit?: 'fill' | 'cover' | 'contain';
  onPress?: () => void;
  /** The pressable banner's view. */
  ref?: Ref<View>;
  style?: StyleProp<ImageStyle>;
}

/** The site's banner across the screen width. */
export function Banner({ height, contentFit = 'fill', onPress, ref, style }: Props) {
  const screen = useWindowDimensions();
  const image = (
    <Image
      source={banner}
      style={[{ width: screen.width, height: height ?? screen.height / 8.9 }, style]}
      contentFit={contentFit}
      accessibilityLabel={siteName}
      testID="banner"
    />
  );
  if (!onPress) return image;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="العوده الي الرئيسية"
    >
      {image}
      {/* On a narrow screen the banner is lower than a finger: the room below it is free. */}
      <TouchArea from="top" />
    </Pressable>
  );
}
