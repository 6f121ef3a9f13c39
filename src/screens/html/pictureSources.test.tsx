/*
 * Checks which addresses the article and the contact text measure and draw for the same picture
 * source. A stub for `Image.getSize` records each address it is asked for and reports a size at
 * once, so the renderer goes on to draw without loading anything. Each case renders the article,
 * then the contact text, and compares both lists.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Image } from 'react-native';

import { ArticleHtml } from './ArticleHtml';
import ContactText from './ContactText';
import { getSettings } from '../../config/settings';

// The renderer measures a picture (Image.getSize) before it draws it: both calls load the address.
let measured: string[] = [];
beforeEach(() => {
  measured = [];
  // The size goes back through the callback, not the promise, which resolves to undefined.
  jest.spyOn(Image, 'getSize').mockImplementation(async (uri, success) => {
    measured.push(uri);
    success?.(320, 200);
  });
});
afterEach(() => jest.restoreAllMocks());

type Source = ComponentProps<typeof Image>['source'];

/** The addresses of the pictures the renderer draws, and of those it measured. */
async function loadedAddresses(text: 'article' | 'contact', src: string) {
  const html = `<p>نص</p><img src="${src}" alt="صورة">`;
  await render(
    text === 'article' ? (
      <ArticleHtml html={html} contentWidth={414} />
    ) : (
      <ContactText html={html} width={414} />
    ),
  );
  // The `queryAll` form gives an empty list for a dropped picture instead of throwing. A source
  // may be one object or an array of them; wrapping and flattening handles both.
  const drawn = screen
    .queryAllByTestId('image-success')
    .flatMap((image) => [image.props.source as Source].flat())
    .map((source) => (source as { uri?: string }).uri);
  return { drawn, measured };
}

describe('pictures of the HTML texts', () => {
  test('the settings name the site over https, as release builds do', () => {
    // The table below is written for this host and scheme, so a changed setting shows up here by
    // name.
    expect(getSettings().siteBaseUrl).toBe('https://www.quova-zent.com/');
  });

  // The article drops a picture whose address is not absolute http(s); the contact text keeps a
  // relative one, which the renderer resolves against its empty document (about:///).
  test.each<[string, string, string | null, string]>([
    [
      'http on the site host',
      'http://www.quova-zent.com/up/a.jpg',
      'https://www.quova-zent.com/up/a.jpg',
      'https://www.quova-zent.com/up/a.jpg',
    ],
    [
      'http on the site host with :80',
      'http://www.quova-zent.com:80/up/a.jpg?w=3',
      'https://www.quova-zent.com/up/a.jpg?w=3',
      'https://www.quova-zent.com/up/a.jpg?w=3',
    ],
    [
      'http on another host',
      'http://img.example.org/a.jpg',
      'http://img.example.org/a.jpg',
      'http://img.example.org/a.jpg',
    ],
    [
      'http on the site host, another port',
      'http://www.quova-zent.com:8080/a.jpg',
      'http://www.quova-zent.com:8080/a.jpg',
      'http://www.quova-zent.com:8080/a.jpg',
    ],
    [
      'https',
      'https://www.quova-zent.com/up/a.jpg',
      'https://www.quova-zent.com/up/a.jpg',
      'https://www.quova-zent.com/up/a.jpg',
    ],
    ['relative', '/up/a.jpg', null, 'about:///up/a.jpg'],
  ])('%s: %s', async (_label, src, inArticle, inContact) => {
    const article = await loadedAddresses('article', src);
    expect(article).toEqual(
      inArticle === null
        ? { drawn: [], measured: [] }
        : { drawn: [inArticle], measured: [inArticle] },
    );
    // A new array, not an emptied one: the article's result still holds the old array. Without
    // this step the contact's list would start with the article's address.
    measured = [];
    const contact = await loadedAddresses('contact', src);
    expect(contact).toEqual({ drawn: [inContact], measured: [inContact] });
  });
});
