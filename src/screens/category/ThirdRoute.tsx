import { Text } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

export function ThirdRoute(_props: ScreenProps<'ThirdRoute'>) {
  return <Text>ThirdRoute</Text>;
}

export default ThirdRoute;
