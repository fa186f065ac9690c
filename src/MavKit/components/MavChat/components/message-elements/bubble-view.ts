/**
 * The frame of one message: the sender's avatar, the coloured box with the element, the
 * sending and failed marks, the notice for risky content, the blink highlight and the quote
 * line. A box with nothing beside or under it (most messages) stands straight in the frame,
 * without the body and mark rows; the avatar is one element whose picture a shared style rule
 * draws. Given a text, the box draws the text message's nodes itself, with no element of its own.
 * `message-bubble` renders the frame around its slot; the message list builds its text rows
 * straight from here, so a text row mounts no component for its frame.
 */
import { h, withDirectives, withModifiers, type VNode, type VNodeArrayChildren } from 'vue';
import { TYPES, kitTranslate } from '@/platform/chat';
import Icon from '../../../common/icon.vue';
import { RISK_PICTURE } from '../../../common/assets';
import { avatarClass } from '../../../common/avatarPicture';
import { SENDING_MARK_TYPES } from './choose';
import MessageQuote from '../message-quote/index.vue';
import { parseReply } from '../message-quote/quote';
import { textNodes } from './text-view';
import { vTap } from '@/utils/tap';
import './bubble-view.css';

export interface BubbleRecord {
  ID?: string;
  type?: string;
  flow?: string;
  status?: string;
  avatar?: string;
  conversationType?: string;
  hasRiskContent?: boolean;
  cloudCustomData?: string;
}

export interface BubbleParts {
  blinkIDs: readonly string[];
  /** The sender's name, shown over an incoming group message. */
  showName?: string;
  /** A text message's text, drawn straight into the box; otherwise `element` is. */
  text?: string;
  element?: () => VNodeArrayChildren | undefined;
  /** Attributes of the frame's own element. */
  attrs?: Record<string, unknown>;
  /** Drawn last in the frame's own element (out of its flow, such as a menu over the message). */
  after?: () => VNodeArrayChildren | VNode | null | undefined;
  /** The failed mark was tapped on a message without risky content. */
  onResend: () => void;
  onBlink: (messageID: string) => void;
  onScrollTo: (position: number) => void;
}

function riskNotice(m: BubbleRecord): string {
  const why = m.flow === 'out' ? 'MavChat.发送失败' : m.type === TYPES.MSG_SOUND ? 'MavChat.无法收听' : 'MavChat.无法查看';
  return `${kitTranslate('MavChat.涉及敏感内容')}, ${kitTranslate(why)}`;
}

export function bubbleView(m: BubbleRecord, parts: BubbleParts): VNode {
  const own = m.flow === 'out';
  const risky = m.hasRiskContent === true;
  const media = m.type === TYPES.MSG_IMAGE || m.type === TYPES.MSG_VIDEO;
  const blinking = !!m.ID && parts.blinkIDs.includes(m.ID);
  const failed = m.status === 'fail' || risky;
  const sending = !failed && m.status === 'unSend' && SENDING_MARK_TYPES.includes(m.type ?? '');
  const showName = m.flow === 'in' && m.conversationType === TYPES.CONV_GROUP;
  // Only a message that answers another mounts the quote line.
  const quotes = parseReply(m.cloudCustomData) !== undefined;
  const text = parts.text !== undefined;
  // a risky text keeps a box of its own for the text, apart from the notice under it
  const element = () => (!text ? parts.element?.() : risky ? h('div', { class: 'message-text' }, textNodes(parts.text)) : textNodes(parts.text));
  const box = h(
    'div',
    {
      class: [
        'message-bubble-content',
        { 'message-text': text && !risky, media: media && !risky, risky, blink: blinking, 'blink-media': blinking && media && !risky },
      ],
      'data-test': 'bubble-box',
    },
    risky
      ? [
          media ? h('img', { class: 'message-bubble-risk-img', src: RISK_PICTURE, alt: '' }) : element(),
          h('div', { class: 'message-bubble-risk', 'data-test': 'risk-notice' }, riskNotice(m)),
        ]
      : element(),
  );
  const mark = failed
    ? withDirectives(
        h(
          'span',
          {
            class: 'message-bubble-fail',
            role: 'button',
            'aria-label': '重发',
            'data-test': 'resend',
            onClick: withModifiers(() => {
              if (!risky) parts.onResend();
            }, ['stop']),
          },
          '!',
        ),
        [[vTap]],
      )
    : sending
      ? h('span', { class: 'message-bubble-sending', 'data-test': 'sending' }, [h(Icon, { name: 'loading', size: '15px', color: '#999' })])
      : null;
  return h('div', { ...parts.attrs, class: [parts.attrs?.class, 'message-bubble', own ? 'out' : 'in'] }, [
    h('div', { class: ['message-bubble-avatar', avatarClass(m.avatar)] }),
    showName || mark || quotes
      ? h('div', { class: 'message-bubble-body' }, [
          showName ? h('div', { class: 'message-bubble-name' }, parts.showName ?? '') : null,
          mark ? h('div', { class: 'message-bubble-main' }, [box, mark]) : box,
          quotes ? h(MessageQuote, { message: m, onScrollTo: parts.onScrollTo, onBlinkMessage: parts.onBlink }) : null,
        ])
      : box,
    parts.after?.(),
  ]);
}
