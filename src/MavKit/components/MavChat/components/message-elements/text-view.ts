/**
 * The nodes of a text message: text runs as they were sent, emoji pictures, the first web
 * address of each run as a link. A message of one plain run (most messages) is its bare text,
 * with no element of its own. `TextNodes` draws them into the element that holds the class
 * `message-text`: the text element's own box, or the message list's bubble box.
 */
import { h, withDirectives, withModifiers, type FunctionalComponent, type VNodeArrayChildren } from 'vue';
import { buildAddress, navigateTo } from '@/platform/pages';
import { textParts } from './text';
import { splitEmojiText } from '../../../common/emoji';
import { vTap } from '@/utils/tap';
import './text-view.css';

function openLink(url: string) {
  console.log('Url', url);
  void navigateTo({ url: buildAddress('/PageHome/pages/WebLink/index', { url }) });
}

const emojiNode = (p: { code: string; src: string }, key: number) =>
  h('img', { key, class: 'message-text-emoji', src: p.src, alt: p.code, width: 20, height: 20, decoding: 'async', draggable: 'false' });

export function textNodes(text: unknown): string | VNodeArrayChildren {
  const parts = textParts(text);
  if (parts.length === 1 && parts[0].kind === 'text') return parts[0].text;
  return parts.map((p, i) =>
    p.kind === 'emoji'
      ? emojiNode(p, i)
      : p.kind === 'link'
        ? withDirectives(h('span', { key: i, class: 'message-text-link', role: 'link', onClick: withModifiers(() => openLink(p.text), ['stop']) }, p.text), [
            [vTap],
          ])
        : h('span', { key: i, class: 'message-text-run' }, p.text),
  );
}

export const TextNodes: FunctionalComponent<{ text?: unknown }> = (props) => textNodes(props.text);
TextNodes.props = ['text'];

/** A text with its emoji drawn as a message draws them, and no links: for texts shown outside a message. */
export const EmojiText: FunctionalComponent<{ text: string }> = (props) => {
  const parts = splitEmojiText(props.text);
  if (parts.length === 1 && parts[0].kind === 'text') return parts[0].text;
  return parts.map((p, i) => (p.kind === 'emoji' ? emojiNode(p, i) : h('span', { key: i, class: 'message-text-run' }, p.text)));
};
EmojiText.props = ['text'];
