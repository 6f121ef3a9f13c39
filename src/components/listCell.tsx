import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import type { ListCell } from './listCell.types';

type OnLayout = (event: LayoutChangeEvent) => void;

/**
 * A list measures every cell it builds, to know where its items lie. In a browser
 * react-native-web's `onLayout` does that with a ResizeObserver, and then measures each cell
 * again in a timer of its own, walking up the page through offsets and scroll positions: while a
 * fast fling builds cells, each of those timers forces the page's layout once more. These cells
 * are measured together in the observer's own callback, where the layout has just been brought
 * up to date. A cell's place is its offset in the list's content (its parent, which is
 * positioned, as every view is); its size, its border box: what `onLayout` reported.
 */
const handlers = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | null = null;

function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const onLayout = handlers.get(node);
      if (!onLayout || !node.isConnected) continue;
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      };
      // The event as react-native-web's `onLayout` builds it.
      onLayout({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as never);
    }
  });
  return observer;
}

interface CellProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
  onLayout?: OnLayout;
  style?: StyleProp<ViewStyle>;
  onFocusCapture?: (event: FocusEvent) => void;
  children?: ReactNode;
}

function MeasuredCell({ onLayout, style, onFocusCapture, children }: CellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (onLayout) handlers.set(node, onLayout);
    else handlers.delete(node);
  }, [onLayout]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const cells = cellObserver();
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return (
    // The list's focus handler, which react-native-web's views take and React Native's types do
    // not name.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

/**
 * Whether a cell would draw what it drew: the same item in the same place, built by the same
 * element. In a browser react-native-web's VirtualizedList (`_pushCells` in
 * `vendor/react-native/VirtualizedList/index.js`) builds every cell again whenever its window
 * moves, which in a fast fling is inside its scroll handler, and gives each a new focus handler
 * each time (`onCellFocusCapture: e => _this._onCellFocusCapture(key)`), for the same cell key:
 * the handler is left out. React Native's own list (`@react-native/virtualized-lists`) keeps its
 * cells as pure components with one handler, so there a cell is not built again either.
 */
export function sameCell(before: CellProps, after: CellProps): boolean {
  if (
    before.cellKey !== after.cellKey ||
    before.index !== after.index ||
    before.item !== after.item ||
    before.style !== after.style ||
    before.onLayout !== after.onLayout
  ) {
    return false;
  }
  // The cell's element and its separator, in an array made anew each time.
  const was = before.children;
  const is = after.children;
  if (!Array.isArray(was) || !Array.isArray(is)) return was === is;
  return was.length === is.length && was.every((child, i) => child === is[i]);
}

/** The browser's list cell: a view measured as above, built again only when it changes. */
export const listCell: ListCell = memo(MeasuredCell, sameCell);
