import { Text } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

export function SecondRoute(_props: ScreenProps<'SecondRoute'>) {
  return <Text>SecondRoute</Text>;
}

export default SecondRoute;
