import { useEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import { afterNextPaint } from '../lib/deferred';

const splash = require('../../assets/images/splash.png');

/**
 * Marks the picture as loaded for every picture view that shows it next: on the web a new view
 * of an address it has not loaded itself shows nothing until it has, for a frame at least. Resolves
 * once done (at once where the picture comes from the app's bundle).
 */
export function keepSplashPicture(): Promise<void> {
  const uri = (splash as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return Promise.resolve();
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
}

interface Props {
  /** Called once the picture has been drawn (or could not be loaded). */
  onShown?: () => void;
}

/** The splash picture, stretched over the whole screen. */
export function SplashPicture({ onShown }: Props) {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const shown = () => {
    if (onShown && !cancel.current) cancel.current = afterNextPaint(onShown);
  };
  return (
    <Image
      source={splash}
      style={styles.fill}
      resizeMode="stretch"
      onLoad={shown}
      onError={shown}
      accessibilityLabel="كوفا زنت"
      testID="splash"
    />
  );
}

const styles = StyleSheet.create({
  // The whole screen, whatever the picture's own size (which the web would otherwise give it).
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
