/**
 * Server HTML as the app may show it: text formatting, lists, images with http(s) sources,
 * links with http(s) addresses and a plain text colour (the search's highlight). Everything
 * else is dropped.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style'];
/** A colour as a hex code, rgb()/rgba() of numbers, or a colour name. */
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;

/** An inline style cut down to its text colour: "color:…", or '' when it names none. */
export function colourOnly(style: string): string {
  let colour = '';
  for (const decl of style.split(';')) {
    const [name, ...rest] = decl.split(':');
    const value = rest.join(':').trim();
    if (name?.trim().toLowerCase() === 'color' && PLAIN_COLOUR.test(value)) colour = value;
  }
  return colour ? `color:${colour}` : '';
}

export function isWebAddress(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = colourOnly(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'IMG' && !isWebAddress(el.getAttribute('src'))) el.removeAttribute('src');
    if (el.tagName === 'A') {
      if (!isWebAddress(el.getAttribute('href'))) el.removeAttribute('href');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
