import { Text } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

export function FourthRoute(_props: ScreenProps<'FourthRoute'>) {
  return <Text>FourthRoute</Text>;
}

export default FourthRoute;
