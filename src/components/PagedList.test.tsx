import { act, render, screen } from '@testing-library/react-native';

import { NewsCard } from './NewsCard';
import { PagedList } from './PagedList';
import { PagingController } from '../site/PagingController';
import { newsItems } from '../site/testing/fakeFetch';
import { CARD_HEIGHT, LIST_HEIGHT, listLayout } from '../testing/listLayout';

const LOADING = 'جار التحميل';

describe('the trailing slot of a paged list on a phone', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  /** A list whose pages are of 30 items, laid out as a phone lays it out (`listLayout`). */
  async function renderList() {
    const pages: number[] = [];
    const controller = new PagingController(async (page) => {
      pages.push(page);
      return newsItems(30, page * 30);
    });
    const renderItem = (item: unknown) => (
      <NewsCard item={item} onOpen={() => {}} onShare={() => {}} />
    );
    await render(
      <PagedList controller={controller} renderItem={renderItem} errorView={null} testID="list" />,
    );
    await act(async () => {});
    const phone = listLayout('list', 30);
    await phone.layOut();
    await phone.wait(200);
    return { pages, phone };
  }

  it('is built with the last cards: none shows after the cards built so far in the middle', async () => {
    const { pages, phone } = await renderList();
    // The list has built the cards of its window, short of the end of the page.
    expect(screen.getAllByTestId('news-card').length).toBeLessThan(30);
    expect(screen.queryAllByLabelText(LOADING)).toHaveLength(0);

    const end = 30 * CARD_HEIGHT - LIST_HEIGHT;
    await phone.scrollTo(end);
    await phone.wait(200);
    expect(screen.getAllByTestId('news-card')).toHaveLength(30);
    expect(screen.getAllByLabelText(LOADING)).toHaveLength(1);
    // A scroll step at the end asks for the next page.
    await phone.scrollTo(end);
    await act(async () => {});
    expect(pages).toEqual([0, 1]);
  });
});
