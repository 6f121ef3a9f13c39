import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

/** The standard icons of the app, all from the solid Font Awesome 5 set. */
export const iconNames = {
  home: 'home',
  phone: 'phone',
  menu: 'bars',
  back: 'arrow-left',
  timer: 'clock',
  refresh: 'sync-alt',
  link: 'link',
  /** U+F1E0 */
  share: 'share-alt',
  /** U+F05A */
  info: 'info-circle',
} as const;

export type IconName = keyof typeof iconNames;

type Props = Omit<ComponentProps<typeof FontAwesome5>, 'name' | 'solid'> & { name: IconName };

export function Icon({ name, ...rest }: Props) {
  return <FontAwesome5 name={iconNames[name]} solid {...rest} />;
}
