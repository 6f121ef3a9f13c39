import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { sitePictureAddress } from '../site/pictureAddress';

interface Props {
  /** The picture's address as the site sent it; absent shows nothing. */
  uri: string | null;
  /** 'fill' stretches the picture to its box; 'cover' keeps its proportions and crops. */
  contentFit: 'fill' | 'cover';
  transition?: number;
}

/**
 * A picture from the site filling the box it is placed in. A missing address, or a picture that
 * cannot be loaded, leaves the box as it is; the picture is decoration (the text beside it reads).
 * An http address on the site's own host loads over https (see `sitePictureAddress`).
 */
export function SitePicture({ uri, contentFit, transition }: Props) {
  if (!uri) return null;
  return (
    <Image
      source={{ uri: sitePictureAddress(uri) }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      transition={transition}
      recyclingKey={uri}
      accessible={false}
    />
  );
}
