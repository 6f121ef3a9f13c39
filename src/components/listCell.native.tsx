import type { ListCell } from './listCell.types';

/** On the phones the list's own cells are measured by the native layout: nothing replaces them. */
export const listCell: ListCell = undefined;
