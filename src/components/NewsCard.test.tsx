/*
 * Renders `NewsCard` on its own, outside a list, and checks what a screen reader or a finger
 * meets: the card's label and role, the share button beside it, the picture, and the header above
 * it. Most tests share one `item` and find the card by its test ID, then compare labels or press
 * controls and read the mock handlers. `hostViews` searches the rendered JSON tree for views that
 * the text and role queries do not look for. `Header` stands in for a list's category header.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { NewsCard } from './NewsCard';
import { SHOWN_TEXT_LIMIT } from '../frame/arabicText';

jest.mock('../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/**
 * `email` holds the picture's address: the card passes it to `SitePicture` as the `uri`. The
 * object stays the same across renders, which the kept-handler test relies on, since the card
 * reads its news again when `item` changes identity.
 */
const item = {
  id: '5',
  name: 'عنوان الخبر',
  since: 'منذ 7 دقائق',
  email: 'https://pics.test/5.png',
};

describe('NewsCard', () => {
  test('a headline of megabytes is shown and labelled cut, so its layout stays quick', async () => {
    // Twelve characters repeated 400,000 times make 4.8 million, far more than a card can lay out
    // quickly.
    const name = 'نص طويل جدا '.repeat(400_000);
    const onShare = jest.fn();
    await render(
      <NewsCard item={{ id: '5', name, since: 'منذ ساعة' }} onOpen={jest.fn()} onShare={onShare} />,
    );
    const card = screen.getByTestId('news-card');
    const cut = `${name.slice(0, SHOWN_TEXT_LIMIT)}…`;
    // The label is built from the cut headline too, so the whole text reaches neither the layout
    // nor the screen reader.
    expect(card.props.accessibilityLabel).toBe(`${cut}، منذ ساعة`);
    expect(screen.getByText(cut)).toBeTruthy();
  });
});

describe('NewsCard for screen readers', () => {
  test.each(['link', 'button'] as const)(
    'the card is one %s, named by its headline and its time',
    async (role) => {
      await render(<NewsCard item={item} onOpen={jest.fn()} onShare={jest.fn()} role={role} />);
      expect(screen.getByRole(role, { name: 'عنوان الخبر، منذ 7 دقائق' })).toBe(
        screen.getByTestId('news-card'),
      );
    },
  );

  test('a card without a time is named by its headline alone', async () => {
    await render(
      <NewsCard item={{ id: '5', name: 'عنوان' }} onOpen={jest.fn()} onShare={jest.fn()} />,
    );
    expect(screen.getByTestId('news-card').props.accessibilityLabel).toBe('عنوان');
  });

  test('the share button is a control of its own, outside the card, and only shares', async () => {
    const onOpen = jest.fn();
    const onShare = jest.fn();
    await render(<NewsCard item={item} onOpen={onOpen} onShare={onShare} />);
    const card = screen.getByTestId('news-card');
    // VoiceOver cannot reach a control inside another one: the share button stands beside it.
    expect(within(card).queryByTestId('share-button')).toBeNull();
    const share = screen.getByRole('button', { name: 'مشاركة الخبر' });
    await fireEvent.press(share);
    // The handlers get the `Category` read from the item, not the item itself, so only some fields
    // are matched.
    expect(onShare).toHaveBeenCalledWith(expect.objectContaining({ id: '5', name: 'عنوان الخبر' }));
    expect(onOpen).not.toHaveBeenCalled();
    await fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: '5' }));
  });

  test('the picture is decoration, left out by screen readers', async () => {
    await render(<NewsCard item={item} onOpen={jest.fn()} onShare={jest.fn()} />);
    // `others` must be empty, so a second picture in the card fails the test as well.
    const [picture, ...others] = hostViews(screen.toJSON(), (type) => type.includes('ExpoImage'));
    expect(others).toEqual([]);
    expect(picture?.props).toEqual(expect.objectContaining({ accessible: false }));
  });

  test('built again for the same item, the card keeps its open handler', async () => {
    const onOpen = jest.fn();
    const handed: (() => void)[] = [];
    // A new header each time builds the card again; it records the handler it is handed.
    const card = () => (
      <NewsCard
        item={item}
        onOpen={onOpen}
        onShare={jest.fn()}
        header={(open) => {
          handed.push(open);
          return null;
        }}
      />
    );
    const { rerender } = await render(card());
    await rerender(card());
    // Without a second build the set below would hold one handler trivially, and the test would
    // prove nothing.
    expect(handed.length).toBeGreaterThan(1);
    // `onShare` is new at each build and must not change the open handler, which depends on the
    // item and `onOpen`.
    expect(new Set(handed).size).toBe(1);
  });

  test('the header above a card is rendered outside the card and may open it', async () => {
    const onOpen = jest.fn();
    await render(
      <NewsCard
        item={item}
        onOpen={onOpen}
        onShare={jest.fn()}
        header={(open) => <Header onPress={open} />}
      />,
    );
    expect(within(screen.getByTestId('news-card')).queryByTestId('header')).toBeNull();
    await fireEvent.press(screen.getByTestId('header'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

function Header({ onPress }: { onPress: () => void }) {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Pressable testID="header" onPress={onPress} />;
}

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** The host views of a rendered tree whose type passes `test`. */
function hostViews(tree: unknown, test: (type: string) => boolean): Json[] {
  // `toJSON` gives an array when the root is a fragment of several views, as the card and its
  // share button are, and null when nothing is rendered.
  const nodes = (Array.isArray(tree) ? tree : [tree]) as (Json | string | null)[];
  // Parents come before their children, and a matching view is still searched for matches inside
  // it; text nodes and null add nothing.
  return nodes.flatMap((node) =>
    node && typeof node === 'object'
      ? [...(test(node.type) ? [node] : []), ...hostViews(node.children ?? [], test)]
      : [],
  );
}
