/*
 * Mounts a single message row and reads what it draws, with text building a sent outgoing message
 * that each test changes only where it matters. The cases cover a record replaced under the same
 * ID, the gap that brings up a time line, and the quote line.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { TYPES, type MessageModel } from '@/platform/chat';
import MessageRow from './message-row.vue';

const text = (fields: Partial<MessageModel> = {}) =>
  ({
    ID: 'm1',
    isDeleted: false,
    type: TYPES.MSG_TEXT,
    flow: 'out',
    status: 'success',
    time: 1_700_000_000,
    payload: { text: '你好' },
    cloudCustomData: '1,SN1',
    ...fields,
  }) as MessageModel;
const row = (message: MessageModel, prevTime = 0) => mount(MessageRow, { props: { message, prevTime, blinkIDs: [] } });

describe('a row of the message list', () => {
  it('shows a replaced record of the same message: the failed mark, then the sent text', async () => {
    const w = row(text({ status: 'fail' }));
    expect(w.find('[data-test="resend"]').exists()).toBe(true);
    // A new object with the same ID goes into the row already mounted, so this checks the update
    // of a standing row, not a fresh drawing.
    await w.setProps({ message: text({ status: 'success', payload: { text: '再见' } }) });
    expect(w.find('[data-test="resend"]').exists()).toBe(false);
    expect(w.text()).toContain('再见');
  });

  // Times are in seconds: a gap of 300 draws no time line and 600 does. A previous time of 0
  // stands for no message before.
  it.each([
    ['the first message', 0, true],
    ['a message five minutes after the one before', 1_700_000_000 - 300, false],
    ['a message ten minutes after the one before', 1_700_000_000 - 600, true],
  ])('%s: time line %s', (_name, prevTime, shown) => {
    expect(row(text(), prevTime).find('.message-timestamp').exists()).toBe(shown);
  });

  it('draws the quote line only under a message that answers another', () => {
    // The default custom data, "1,SN1", is not empty, so this also shows that other data in that
    // field draws no quote.
    expect(row(text()).find('.message-quote').exists()).toBe(false);
    const reply = JSON.stringify({ messageReply: { messageID: 'm0', messageSender: '王老师', messageAbstract: '在吗' } });
    expect(
      row(text({ cloudCustomData: reply }))
        .find('.message-quote')
        .text(),
    ).toContain('王老师: 在吗');
  });
});
