// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeRichText } from './richText';

const navigateTo = vi.fn((_url: string) => Promise.resolve(true));
// The arrow function reads `navigateTo` only when a link is clicked. The mock is set up before
// that constant has its value, so passing it directly could fail.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: (url: string) => navigateTo(url) }));

describe('sanitizeRichText', () => {
  it('keeps text formatting, lists, web images and web links', () => {
    const html =
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下划线</u></p><ol><li>一</li></ol><ul><li>二</li></ul>' +
      '<img src="https://a.example/p.png" alt="图"><a href="http://a.example/x">链接</a>';
    // Parsing the result lets the checks look at elements and attributes instead of the exact
    // spelling of the markup.
    const out = document.createElement('div');
    out.innerHTML = sanitizeRichText(html);
    // One match for each of the six selectors: h3, strong, em, u and the two list items.
    expect(out.querySelectorAll('h3, strong, em, u, ol > li, ul > li').length).toBe(6);
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://a.example/p.png');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('http://a.example/x');
  });

  // Each row brings its own check. For links the rule is that no `href` is left; whether the `a`
  // element itself stays is left open.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', (d: HTMLElement) => d.querySelector('script') === null],
    [
      'an event handler',
      '<img src="https://a.example/p.png" onerror="alert(1)"><p onclick="x()">y</p>',
      (d: HTMLElement) => !/onerror|onclick/.test(d.innerHTML),
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', (d: HTMLElement) => !d.querySelector('a')?.hasAttribute('href')],
    ['a data: link', '<a href="data:text/html,<b>x</b>">x</a>', (d: HTMLElement) => !d.querySelector('a')?.hasAttribute('href')],
    [
      'a non-web image',
      '<img src="data:image/png;base64,AAAA"><img src="file:///etc/passwd">',
      (d: HTMLElement) => [...d.querySelectorAll('img')].every((i) => !i.hasAttribute('src')),
    ],
    [
      'frames, forms and styles',
      '<iframe src="https://a.example"></iframe><form><input></form><style>*{}</style><p style="position:fixed">z</p>',
      (d: HTMLElement) => d.innerHTML === '<p>z</p>',
    ],
  ])('drops %s', (_name, html, holds) => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeRichText(html);
    expect(holds(out)).toBe(true);
  });

  // Here the text is compared exactly. "color: rgb(0, 156, 93)" comes back without the space after
  // the colon, and a style with no usable colour loses the whole attribute, not just its value.
  it.each([
    ['the colour of a highlight', '<span style="color:#009C5D">k</span>', '<span style="color:#009C5D">k</span>'],
    ['the colour among other rules', '<span style="position:fixed; color: rgb(0, 156, 93)">k</span>', '<span style="color:rgb(0, 156, 93)">k</span>'],
    ['no colour at all', '<span style="background:url(https://a.example/x.png)">k</span>', '<span>k</span>'],
    ['a colour that is not plain', '<span style="color:expression(alert(1))">k</span>', '<span>k</span>'],
  ])('keeps of an inline style only a plain text colour: %s', (_name, html, out) => {
    expect(sanitizeRichText(html)).toBe(out);
  });

  // Values that are not text give '' too: 42 is not turned into "42".
  it.each([undefined, null, 42, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('RichText', () => {
  it('opens a web link in the web-link page, never in place', async () => {
    const RichText = (await import('./RichText.vue')).default;
    const w = mount(RichText, { props: { html: '<p><a href="https://a.example/x?y=1&z=2">go</a><a href="javascript:void(0)">bad</a></p>' } });
    const [good, bad] = w.findAll('a');
    // Built by hand so that `defaultPrevented` can be read afterwards. Without `cancelable`
    // preventDefault would have no effect, and without `bubbles` a listener on an outer element
    // would not hear the click.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    good!.element.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The link is encoded whole, so its own "&z=2" stays part of `url` and does not become a
    // second parameter of the page.
    expect(navigateTo).toHaveBeenCalledWith('/PageHome/pages/WebLink/index?url=' + encodeURIComponent('https://a.example/x?y=1&z=2'));
    await bad!.trigger('click');
    // Still the one call from the good link: the click on the bad one opened nothing.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});
