/*
 * Compares `sitePictureAddress` with exact expected strings, since an address it does not upgrade
 * must come back character for character. The base is passed in each call, so the default
 * parameter never reads the settings. The first table keeps one https site and varies the picture;
 * the second varies the site as well.
 */
import { sitePictureAddress } from './pictureAddress';

const site = 'https://www.quova-zent.com/';

describe('sitePictureAddress', () => {
  it.each([
    // Upgraded: http on the site's own host.
    ['http://www.quova-zent.com/up/a.png', 'https://www.quova-zent.com/up/a.png'],
    ['http://www.quova-zent.com/a.png?w=300#x', 'https://www.quova-zent.com/a.png?w=300#x'],
    ['HTTP://WWW.Quova-Zent.COM/A.png', 'https://www.quova-zent.com/A.png'],
    ['http://www.quova-zent.com:80/a.png', 'https://www.quova-zent.com/a.png'],
    ['http://www.quova-zent.com', 'https://www.quova-zent.com/'],
    ['http://www.quova-zent.com?x=1', 'https://www.quova-zent.com?x=1'],
    // Left as they are.
    ['https://www.quova-zent.com/a.png', 'https://www.quova-zent.com/a.png'],
    ['http://quova-zent.com/a.png', 'http://quova-zent.com/a.png'],
    ['http://img.quova-zent.com/a.png', 'http://img.quova-zent.com/a.png'],
    ['http://www.quova-zent.com.evil.test/a.png', 'http://www.quova-zent.com.evil.test/a.png'],
    ['http://www.quova-zent.com@evil.test/a.png', 'http://www.quova-zent.com@evil.test/a.png'],
    ['http://user@www.quova-zent.com/a.png', 'http://user@www.quova-zent.com/a.png'],
    ['http://www.quova-zent.com:8080/a.png', 'http://www.quova-zent.com:8080/a.png'],
    ['http://other.example/a.png', 'http://other.example/a.png'],
    ['//www.quova-zent.com/a.png', '//www.quova-zent.com/a.png'],
    ['/up/a.png', '/up/a.png'],
    [' http://www.quova-zent.com/a.png', ' http://www.quova-zent.com/a.png'],
    ['http:\\\\www.quova-zent.com\\a.png', 'http:\\\\www.quova-zent.com\\a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('with the site on https: %j loads from %j', (address, expected) => {
    expect(sitePictureAddress(address, site)).toBe(expected);
  });

  // An http site returns the address before any host is compared. In the second row the site's
  // port 8443 plays no part in the comparison and is not copied, so the result uses the default
  // https port.
  it.each([
    [
      'the site on a loopback http address: nothing changes',
      'http://127.0.0.1:8790/',
      'http://127.0.0.1:8790/a.png',
      'http://127.0.0.1:8790/a.png',
    ],
    [
      'the site on an https port of its own: the picture goes to https as a browser sends it',
      'https://www.quova-zent.com:8443/',
      'http://www.quova-zent.com/a.png',
      'https://www.quova-zent.com/a.png',
    ],
  ])('with %s', (_, base, address, expected) => {
    expect(sitePictureAddress(address, base)).toBe(expected);
  });
});
