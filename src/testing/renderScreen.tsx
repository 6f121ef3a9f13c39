import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeNames, routeTable } from '../navigation/routeTable';
import type { RootStackParamList } from '../routes/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<{ [K in keyof RootStackParamList]: React.ComponentType<any> }>;

/** Stand-ins for the screens a test does not look at: they show their route's name and params. */
function stub(name: string) {
  return function Stub({ route }: { route: { params?: unknown } }) {
    return <Text testID={`screen-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

/**
 * Renders a navigation stack starting at `initial` with `params`; screens not given are stubs, so
 * a test can see what was pushed (`screen-ThirdRoute` with its params as text). Every route gets
 * its options from the app's route table. `wrap` puts the stack inside providers of the test's own.
 */
export async function renderScreen<K extends keyof RootStackParamList>(
  initial: K,
  screens: Screens,
  params?: RootStackParamList[K],
  wrap: (stack: ReactElement) => ReactElement = (stack) => stack,
) {
  return await render(
    wrap(
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] ?? stub(name)}
                options={routeTable[name].options}
                initialParams={name === initial ? (params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    ),
  );
}
