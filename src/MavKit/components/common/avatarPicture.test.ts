/*
 * Checks that picture addresses become shared style rules, by comparing class names and reading
 * the rules back from the document's style sheets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarClass, cssUrl } from './avatarPicture';
import { DEFAULT_AVATAR } from './assets';

/**
 * Searches all style sheets for the rule of one class, and gives undefined when there is none.
 */
const ruleFor = (name: string) =>
  [...document.styleSheets].flatMap((s) => [...s.cssRules]).find((r) => (r as CSSStyleRule).selectorText === '.' + name) as CSSStyleRule | undefined;

describe('avatar pictures as shared style rules', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives one class a picture address, draws it as the background, and none for no address', () => {
    const a = avatarClass('https://a.example/one.png');
    expect(avatarClass('https://a.example/one.png')).toBe(a);
    expect(avatarClass('https://a.example/two.png')).not.toBe(a);
    expect(avatarClass('')).toBe('');
    expect(avatarClass(undefined)).toBe('');
    expect(ruleFor(a)?.style.getPropertyValue('background-image')).toContain('https://a.example/one.png');
  });

  it('keeps an address with quotes, backslashes and line breaks inside its url()', () => {
    // Each special character becomes a hex escape closed by a space: the quote turns into \22, the
    // backslash into \5c and the line break into \a, so the string can't end early.
    expect(cssUrl('https://a.example/x".png\\\n);}body{color:red')).toBe('url("https://a.example/x\\22 .png\\5c \\a );}body{color:red")');
  });

  it('draws the default avatar once the picture fails to load', () => {
    const probes: { onerror: (() => void) | null; src: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        src = '';
        constructor() {
          // Records each image created, so the test can read its address and fire `onerror` by
          // hand.
          probes.push(this);
        }
      },
    );
    const name = avatarClass('https://a.example/broken.png');
    expect(probes.map((p) => p.src)).toEqual(['https://a.example/broken.png']);
    probes[0].onerror?.();
    // The class name stays the same; its rule now draws the default picture.
    expect(ruleFor(name)?.style.getPropertyValue('background-image')).toContain(DEFAULT_AVATAR);
  });
});
