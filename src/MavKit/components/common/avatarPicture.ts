/**
 * Avatars of the message list drawn as a background from one style rule per picture address.
 * Every row that shows the same sender shares that rule and its decoded picture, so mounting a
 * row sets no picture address and starts no load. Each address is tried once; one that fails to
 * load is drawn with the default avatar from then on.
 */
import { DEFAULT_AVATAR } from './assets';

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

/** The address as a quoted CSS url(): quotes, backslashes and line breaks are escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function styleSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    const el = document.createElement('style');
    el.dataset.owner = 'avatar-pictures';
    document.head.appendChild(el);
    sheet = el.sheet;
  }
  return sheet;
}

/** The class that draws the picture at `address` as its element's background; '' for no address. */
export function avatarClass(address: string | undefined): string {
  if (!address) return '';
  const known = classes.get(address);
  if (known) return known;
  const name = `mav-avatar-pic-${classes.size}`;
  classes.set(address, name);
  const css = typeof document === 'undefined' ? null : styleSheet();
  if (!css) return name;
  const rule = css.cssRules[css.insertRule(`.${name} {}`, css.cssRules.length)] as CSSStyleRule;
  rule.style.setProperty('background-image', cssUrl(address));
  if (address !== DEFAULT_AVATAR) {
    const probe = new Image();
    probe.onerror = () => rule.style.setProperty('background-image', cssUrl(DEFAULT_AVATAR));
    probe.src = address;
  }
  return name;
}
