/*
 * Builds the contact HTML as a string and checks it by searching: the fixed parts by their
 * positions, the supplied addresses by what escaping leaves of them. No parser runs, so counting
 * `<` and `<a ` stands in for counting tags.
 */
import { contactHtml, escapeHtml } from './contactHtml';

const SITE = 'https://www.quova-zent.com/';

describe('contactHtml', () => {
  test('holds the texts in order, the address as text and the contact link', () => {
    const html = contactHtml('info@quova-zent.com', SITE);
    expect(html.startsWith('<h2><center>')).toBe(true);
    expect(html.endsWith('</center></h2>')).toBe(true);
    const order = [
      'اتصل بنا',
      '<br><br><br>',
      'للاقتراحات والشكاوي<br>',
      'والتواصل مع ادارة الموقع<br>',
      'وللاعلان على الموقع<br>',
      'بإمكانكم مراسالتنا عبر هذا البريد<br>',
      'info@quova-zent.com<br>',
      `<a href="${SITE}contact">Contact</a>`,
    ];
    const positions = order.map((part) => html.indexOf(part));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorted as numbers, because the default sort compares strings and would put 100 before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The address is plain text: the only link is the contact page.
    expect(html.match(/<a /g)).toHaveLength(1);
  });

  test.each([
    ['markup', '<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    ['a closing tag', 'a</center></h2><script>x</script>', 'a&#60;/center&#62;&#60;/h2&#62;'],
    ['an entity', 'a&amp;b', 'a&#38;amp;b'],
  ])('an address with %s stays text', (_name, email, escaped) => {
    const html = contactHtml(email, SITE);
    expect(html).toContain(escaped);
    expect(html).not.toContain(email);
    // The markup must match that of the plain address `x`: the closing-tag row holds four `<`, and
    // each one left unescaped would raise this count.
    expect(html.match(/</g)).toHaveLength(contactHtml('x', SITE).match(/</g)!.length);
  });

  test('a quote in the site address cannot leave the link attribute', () => {
    // A raw quote would end the href early; written as `&#34;`, it stays inside the value.
    const html = contactHtml('x', 'https://a.test/"onclick="x/');
    expect(html).toContain('href="https://a.test/&#34;onclick=&#34;x/contact"');
  });

  test('escapeHtml leaves ordinary text alone', () => {
    expect(escapeHtml('info@quova-zent.com بريد')).toBe('info@quova-zent.com بريد');
  });
});
