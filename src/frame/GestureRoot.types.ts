import type { ViewProps } from 'react-native';

/** The root view's props; GestureRoot.tsx (web) and GestureRoot.native.tsx (phones) take them. */
export type GestureRootProps = ViewProps;
