import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ViewToken,
} from 'react-native';

import { listCell } from './listCell';
import {
  createListMotion,
  ListIndexContext,
  ListMotionContext,
  SHOWN_FOR_A_MOMENT,
} from './listMotion';
import { a11yLabels } from '../frame/labels';
import { nativeDriver } from '../frame/motion';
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
  /** Follows the list's offset (natively on the phones), for what floats over the list. */
  scrollY?: Animated.Value;
  contentContainerStyle?: FlatListProps['contentContainerStyle'];
  testID?: string;
}

interface TrailingViews {
  snapshot: PagingSnapshot;
  noItemsView: ReactNode;
  errorView: ReactNode;
}

/**
 * What the trailing slot shows, read by the slot itself: the list builds a cell again only when
 * its item changes, and the slot's item never does.
 */
const TrailingContext = createContext<TrailingViews | null>(null);

/** The list's element after its loaded items. */
const TRAILING_SLOT = Object.freeze({ trailingSlot: true });

function Trailing() {
  const views = useContext(TrailingContext);
  if (!views) return null;
  const { snapshot, noItemsView, errorView } = views;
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
const trailingElement = <Trailing />;

const keyExtractor = (item: unknown, index: number) =>
  item === TRAILING_SLOT ? 'trailing' : String(index);

/**
 * The most cards the list builds in one update of its window, the cards it shows included (it
 * always builds those). A fast fling moves the list by a screen or more a frame and builds the
 * cards of each update in that frame: five cards keep a slow phone's frame short, where ten held
 * it up for several frames (on its JavaScript thread as in a browser's), while the list still
 * fills the screen and a little ahead as the fling goes on.
 */
const CARDS_PER_UPDATE = 5;

/**
 * In a browser, react-native-web's VirtualizedList listens to `wheel` on its scroller, not
 * passively, to scroll inverted lists by hand; for a list that is not inverted the listener does
 * nothing, yet it makes every wheel scroll wait for the main thread. It is added when the list
 * mounts and taken away by the list's own teardown, which this calls early: members of
 * react-native-web's own (`_listRef`, `teardownWebWheelHandler`, in
 * `vendor/react-native/FlatList` and `VirtualizedList`) that an upgrade may rename, when this
 * would silently do nothing. The home list's browser test "its scroller keeps no wheel listener"
 * reads the scroller's listeners and fails then.
 */
function dropWheelListener(list: unknown) {
  const inner = (list as { _listRef?: { teardownWebWheelHandler?: () => void } } | null)?._listRef;
  inner?.teardownWebWheelHandler?.();
}

/**
 * The list's `renderItem`: each item's element, built once for its item and kept, so that a cell
 * the list builds again (as its window moves) gives React the same element and nothing below it
 * is built again.
 */
function keptElements(renderItem: Props['renderItem']): NonNullable<FlatListProps['renderItem']> {
  const built = new Map<number, { item: unknown; element: ReactElement }>();
  return function renderKept({ item, index }) {
    if (item === TRAILING_SLOT) return trailingElement;
    const kept = built.get(index);
    if (kept && kept.item === item) return kept.element;
    const element = (
      <ListIndexContext.Provider value={index}>{renderItem(item, index)}</ListIndexContext.Provider>
    );
    built.set(index, { item, element });
    return element;
  };
}

/**
 * An endless list driven by a `PagingController`: the loaded elements, then one trailing slot
 * (a loading indicator, the failed-page view, or the no-items view). Reaching the end asks the
 * controller for the next page; the controller decides whether one may be requested.
 *
 * The trailing slot is the list's last element, built like the cards only once the list's window
 * reaches it. A list footer would be drawn right after the last card built so far, and a fling
 * faster than the list builds its cards runs into that: the loading indicator showed in the middle
 * of the loaded news, with nothing loading.
 */
export const PagedList = memo(function PagedList({
  controller,
  renderItem,
  noItemsView = null,
  errorView,
  header,
  onRefresh,
  refreshOffset,
  scrollY,
  contentContainerStyle,
  testID,
}: Props) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const listRef = useRef<FlatList<unknown>>(null);
  // What the cards read of the list's motion, from what the list reports on every platform.
  const [motion] = useState(() => createListMotion());
  useEffect(() => () => motion.stop(), [motion]);
  // The cards shown; the trailing slot is no card, and its index becomes a card's with the next
  // page.
  const shownCards = useMemo(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) =>
        motion.shown({ viewableItems: viewableItems.filter((t) => t.item !== TRAILING_SLOT) }),
    [motion],
  );
  const onScroll = useMemo(() => {
    const step = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      motion.scrolled(event.nativeEvent.contentOffset.y);
    if (!scrollY) return step;
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: nativeDriver,
      listener: step,
    });
  }, [motion, scrollY]);

  useEffect(() => {
    if (Platform.OS === 'web') dropWheelListener(listRef.current);
  }, []);

  // An empty list asks for its first page as soon as it is shown (and again after a reset).
  useEffect(() => {
    if (snapshot.pageCount === 0) controller.requestNextPage();
  }, [controller, snapshot]);

  const render = useMemo(() => keptElements(renderItem), [renderItem]);
  const data = useMemo(() => [...snapshot.items, TRAILING_SLOT], [snapshot.items]);
  const trailing = useMemo(
    () => ({ snapshot, noItemsView, errorView }),
    [snapshot, noItemsView, errorView],
  );

  return (
    <ListMotionContext.Provider value={motion}>
      <TrailingContext.Provider value={trailing}>
        <Animated.FlatList
          ref={listRef}
          data={data}
          renderItem={render}
          keyExtractor={keyExtractor}
          CellRendererComponent={listCell}
          ListHeaderComponent={header}
          onEndReached={controller.requestNextPage}
          onEndReachedThreshold={0.5}
          initialNumToRender={8}
          maxToRenderPerBatch={CARDS_PER_UPDATE}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          onScroll={onScroll}
          scrollEventThrottle={16}
          viewabilityConfig={SHOWN_FOR_A_MOMENT}
          onViewableItemsChanged={shownCards}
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
      </TrailingContext.Provider>
    </ListMotionContext.Provider>
  );
});

const styles = StyleSheet.create({
  loading: { paddingVertical: 20, alignItems: 'center' },
});
