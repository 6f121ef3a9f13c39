import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Category } from '../site/records/Category';
import type { Menu } from '../site/records/Menu';

/**
 * The app's routes and what each is handed when it opens (the navigator's table of them is
 * navigation/routeTable.tsx). Route params are plain records, so they stay serialisable.
 */
export type RootStackParamList = {
  SplashPage: undefined;
  /** The one named route: every navigation to it pushes a fresh home screen. */
  '/home': undefined;
  SecondRoute: undefined;
  ThirdRoute: { selectedMenu: Menu };
  FourthRoute: { newsItem: Category };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
