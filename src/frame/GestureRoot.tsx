import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

/**
 * The root view that touch gestures need. On the web nothing of the app uses the gesture library
 * (the side drawer's web build animates with CSS), and importing it would bring the gesture and
 * animation libraries into the first bundle: a plain view does.
 */
export function GestureRoot(props: GestureRootProps) {
  return <View {...props} />;
}
