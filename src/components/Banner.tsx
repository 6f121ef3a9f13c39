import { Image } from 'expo-image';
import { Pressable, useWindowDimensions, type StyleProp, type ImageStyle } from 'react-native';

const banner = require('../../assets/images/banner.png');

interface Props {
  /** Height of the banner box; the picture is stretched to fill it. Defaults to 1/8.9 of the screen. */
  height?: number;
  contentFit?: 'fill' | 'cover' | 'contain';
  onPress?: () => void;
  style?: StyleProp<ImageStyle>;
}

/** The site's banner across the screen width. */
export function Banner({ height, contentFit = 'fill', onPress, style }: Props) {
  const screen = useWindowDimensions();
  const image = (
    <Image
      source={banner}
      style={[{ width: screen.width, height: height ?? screen.height / 8.9 }, style]}
      contentFit={contentFit}
      accessibilityLabel="كوفا زنت"
      testID="banner"
    />
  );
  if (!onPress) return image;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="العوده الي الرئيسية"
    >
      {image}
    </Pressable>
  );
}
