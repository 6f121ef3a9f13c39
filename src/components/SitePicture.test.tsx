/*
 * Checks which address reaches the image view: http on the site's own host becomes https with its
 * path kept, while http on another host stays unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SitePicture } from './SitePicture';

describe('SitePicture', () => {
  it.each([
    ['http://www.quova-zent.com/up/a.png', 'https://www.quova-zent.com/up/a.png'],
    ['http://other.example/a.png', 'http://other.example/a.png'],
  ])('loads %s from %s (the site is on https)', async (address, loaded) => {
    await render(<SitePicture uri={address} contentFit="cover" />);
    const image = screen.toJSON() as ReactTestRendererJSON;
    // The image view receives its source as a list, even for one picture.
    expect(image.props.source).toEqual([{ uri: loaded }]);
  });
});
