import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  type FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { listCell } from './listCell';
import { createListMotion, ListMotionContext, type ListMotion } from './listMotion';
import { a11yLabels } from '../frame/labels';
import { palette } from '../frame/palette';
import type { PagingController, PagingSnapshot } from '../site/PagingController';

type FlatListProps = ComponentProps<typeof Animated.FlatList<unknown>>;

interface Props {
  controller: PagingController;
  /** Builds the view of one loaded element; called again only for new elements. */
  renderItem: (item: unknown, index: number) => ReactElement | null;
  /** Shown instead of anything when the first page came back empty. */
  noItemsView?: ReactNode;
  /** Shown at the end of the list after a failed page request. */
  errorView: ReactNode;
  /** Scrolls away above the items. */
  header?: ReactElement;
  /** Pull-to-refresh; the gesture ends at once. */
  onRefresh?: () => void;
  /** Where the refresh indicator shows, below anything floating over the list's top. */
  refreshOffset?: number;
  onScroll?: FlatListProps['onScroll'];
  contentContainerStyle?: FlatListProps['contentContainerStyle'];
  testID?: string;
}

function Trailing({
  snapshot,
  noItemsView,
  errorView,
}: {
  snapshot: PagingSnapshot;
  noItemsView: ReactNode;
  errorView: ReactNode;
}) {
  if (snapshot.error !== null) return <>{errorView}</>;
  if (!snapshot.hasMore && snapshot.items.length === 0) return <>{noItemsView}</>;
  if (snapshot.ended) return null;
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel={a11yLabels.loading}
      />
    </View>
  );
}

const keyExtractor = (_item: unknown, index: number) => String(index);

/**
 * In a browser, react-native-web's VirtualizedList listens to `wheel` on its scroller, not
 * passively, to scroll inverted lists by hand; for a list that is not inverted the listener does
 * nothing, yet it makes every wheel scroll wait for the main thread. It is added when the list
 * mounts and taken away by the list's own teardown, which this calls early.
 */
function dropWheelListener(list: unknown) {
  const inner = (list as { _listRef?: { teardownWebWheelHandler?: () => void } } | null)?._listRef;
  inner?.teardownWebWheelHandler?.();
}

/**
 * In a browser, tells the list's motion of every scroll step of its scroller (a passive listener,
 * beside the list's own). Phones follow no motion: their cards are built whole as they come.
 */
function useListMotion(listRef: RefObject<FlatList<unknown> | null>): ListMotion | null {
  const [motion] = useState(() => (Platform.OS === 'web' ? createListMotion() : null));
  useEffect(() => {
    if (!motion) return;
    const scroller = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!scroller?.addEventListener) return;
    const onScroll = (event: Event) => motion.scrolled(scroller.scrollTop, event.timeStamp);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      motion.stop();
    };
  }, [listRef, motion]);
  return motion;
}

/**
 * An endless list driven by a `PagingController`: the loaded elements, then one trailing slot
 * (a loading indicator, the failed-page view, or the no-items view). Reaching the end asks the
 * controller for the next page; the controller decides whether one may be requested.
 */
export const PagedList = memo(function PagedList({
  controller,
  renderItem,
  noItemsView = null,
  errorView,
  header,
  onRefresh,
  refreshOffset,
  onScroll,
  contentContainerStyle,
  testID,
}: Props) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const listRef = useRef<FlatList<unknown>>(null);
  const motion = useListMotion(listRef);

  useEffect(() => {
    if (Platform.OS === 'web') dropWheelListener(listRef.current);
  }, []);

  // An empty list asks for its first page as soon as it is shown (and again after a reset).
  useEffect(() => {
    if (snapshot.pageCount === 0) controller.requestNextPage();
  }, [controller, snapshot]);

  const render = useCallback<NonNullable<FlatListProps['renderItem']>>(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );

  return (
    <ListMotionContext.Provider value={motion}>
      <Animated.FlatList
        ref={listRef}
        data={snapshot.items as unknown[]}
        renderItem={render}
        keyExtractor={keyExtractor}
        CellRendererComponent={listCell}
        ListHeaderComponent={header}
        ListFooterComponent={
          <Trailing snapshot={snapshot} noItemsView={noItemsView} errorView={errorView} />
        }
        onEndReached={controller.requestNextPage}
        onEndReachedThreshold={0.5}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              progressViewOffset={refreshOffset}
            />
          ) : undefined
        }
        testID={testID}
      />
    </ListMotionContext.Provider>
  );
});

const styles = StyleSheet.create({
  loading: { paddingVertical: 20, alignItems: 'center' },
});
