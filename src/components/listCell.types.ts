import type { FlatListProps } from 'react-native';

/** The cell a list builds each item in, or none where the list's own cell is the one to use. */
export type ListCell = FlatListProps<unknown>['CellRendererComponent'];
