import { act, fireEvent, screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * A paged list of news cards laid out as a phone lays it out: the layout events its native views
 * send (the list's box, its content's size, each cell's place), which Jest's renderer never does.
 * With them, the list's own viewability helper reports which cards it shows, as on a phone. The
 * list is `LIST_HEIGHT` points high, each card `CARD_HEIGHT`, placed by its item's index (the
 * number in its headline's label, from `first`).
 */
export const LIST_HEIGHT = 700;
export const CARD_HEIGHT = 100;

/** The host view of a card's list cell: the nearest view around the card that takes layouts. */
export function cellOf(card: Instance): Instance {
  let node: Instance | null = card.parent;
  while (node && (typeof node.type !== 'string' || !node.props.onLayout)) node = node.parent;
  return node!;
}

export function listLayout(listTestId: string, itemCount: number, first = 1) {
  let laidOut = new WeakSet<Instance>();

  /** The layout of every cell built since the last call. */
  async function newCells() {
    for (const card of screen.queryAllByTestId('news-card')) {
      const cell = cellOf(card);
      if (laidOut.has(cell)) continue;
      laidOut.add(cell);
      const index = Number(/\d+/.exec(card.props.accessibilityLabel)![0]) - first;
      await fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * CARD_HEIGHT, width: 400, height: CARD_HEIGHT } },
      });
    }
  }

  return {
    /** The list's box and content, and the cells built so far. */
    async layOut() {
      laidOut = new WeakSet();
      const list = screen.getByTestId(listTestId);
      await fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: LIST_HEIGHT } },
      });
      await fireEvent(list, 'contentSizeChange', 400, itemCount * CARD_HEIGHT);
      await newCells();
    },
    /**
     * Time passing, in steps of 4 ms, each cell the list builds laid out as it comes: the list's
     * own batches continue through promises (React Native's InteractionManager), which a single
     * long jump of the fake clock would hold back.
     */
    async wait(ms: number) {
      for (let t = 0; t < ms; t += 4) {
        await act(async () => jest.advanceTimersByTime(4));
        await newCells();
      }
    },
    /** One scroll step to offset `y`. */
    async scrollTo(y: number) {
      await fireEvent.scroll(screen.getByTestId(listTestId), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: itemCount * CARD_HEIGHT },
          layoutMeasurement: { width: 400, height: LIST_HEIGHT },
        },
      });
    },
  };
}
