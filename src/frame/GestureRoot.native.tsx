import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ViewProps } from 'react-native';

/** The root view that touch gestures need: the side drawer's swipe on phones. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
