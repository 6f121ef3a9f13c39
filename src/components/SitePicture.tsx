import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sitePictureAddress } from '../site/pictureAddress';

interface Props {
  /** The picture's address as the site sent it; absent shows nothing. */
  uri: string | null;
  /**
   * 'fill' stretches the picture to its box; 'cover' keeps its proportions and crops; 'height'
   * scales it to the box's height, centred: a picture narrower than the box shows whole, a wider
   * one fills the height and is cut at both sides.
   */
  contentFit: 'fill' | 'cover' | 'height';
  transition?: number;
}

/**
 * A picture from the site filling the box it is placed in. A missing address, or a picture that
 * cannot be loaded, leaves the box as it is. The picture is decoration, with an empty text
 * alternative (the web's `alt=""`; the image's own `alt` prop reaches only its placeholder there):
 * the headline beside it names what it shows. An http address on the site's own host loads over
 * https (see `sitePictureAddress`).
 */
export function SitePicture({ uri, contentFit, transition }: Props) {
  // The picture's width / height once it has loaded, for the 'height' fit.
  const [shape, setShape] = useState<{ uri: string; aspect: number } | null>(null);
  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (uri && width > 0 && height > 0) setShape({ uri, aspect: width / height });
    },
    [uri],
  );
  const source = useMemo(() => (uri ? { uri: sitePictureAddress(uri) } : null), [uri]);
  if (!uri || !source) return null;
  if (contentFit !== 'height') {
    return (
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        transition={transition}
        recyclingKey={uri}
        accessible={false}
        accessibilityLabel=""
      />
    );
  }
  const aspect = shape?.uri === uri ? shape.aspect : null;
  // The picture's shape goes to a box around it, so that the picture itself is not built again
  // once it has loaded (the web's image measures itself whenever it is).
  return (
    <View style={styles.heightBox} pointerEvents="none">
      {/* Until its shape is known the picture covers the box, which is how a wide one shows. */}
      <View style={aspect === null ? styles.full : [styles.fullHeight, { aspectRatio: aspect }]}>
        <SamePicture
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={transition}
          recyclingKey={uri}
          onLoad={onLoad}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    </View>
  );
}

/** The image, built again only when what it is given changes. */
const SamePicture = memo(Image);

const styles = StyleSheet.create({
  heightBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    overflow: 'hidden',
  },
  full: { width: '100%', height: '100%' },
  fullHeight: { height: '100%' },
});
