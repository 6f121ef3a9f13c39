import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routes/types';

const splash: keyof RootStackParamList = 'SplashPage';

/** What the options need of a screen: its route's key and the stack it is on. */
type ScreenOnStack = {
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string; name: string }[] } };
};

/**
 * Options of each home screen. The one that sits directly on the splash has no back gesture:
 * going back from it would show the splash, which opens nothing more, and iOS has no system Back
 * to leave the app from there (on iOS 26 and later the gesture starts anywhere on the screen).
 * Turning the gesture off turns off the full-screen swipe too. A later home screen keeps its
 * gesture: it has no back arrow, and the gesture is its way back. Android's Back is not a gesture
 * of the stack and still goes back.
 */
export function homeScreenOptions({
  route,
  navigation,
}: ScreenOnStack): NativeStackNavigationOptions {
  const { routes } = navigation.getState();
  const index = routes.findIndex((entry) => entry.key === route.key);
  return { gestureEnabled: routes[index - 1]?.name !== splash };
}
