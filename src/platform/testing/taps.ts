/**
 * What one tap on a control did, as one line, for tests of the server-given order buttons: a modal
 * ("asks …", dismissed again), the pages opened ("opens …"), the chats opened ("chats with …"),
 * whatever `other` reports and the server calls made ("posts …"), joined with " + "; or "nothing".
 * Use with the fakes of feedback and network mocked in.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import type { Mock } from 'vitest';
import { answerModal, openModals } from './feedback';
import { requests } from './network';

export interface TapSpies {
  navigateTo: Mock;
  /** A stand-in for `openOrderChat`: its first argument is the person. */
  openOrderChat?: Mock;
  /** Another outcome to look for (and to undo), after modals, pages and chats. */
  other?: () => Promise<string | undefined>;
}

const urlOf = (o: unknown) => (typeof o === 'string' ? o : String((o as { url?: string })?.url));

export async function tapOutcome(target: DOMWrapper<Element>, spies: TapSpies): Promise<string> {
  spies.navigateTo.mockClear();
  spies.openOrderChat?.mockClear();
  const before = requests.length;
  await target.trigger('click');
  await flushPromises();
  const seen: string[] = [];
  const modal = openModals()[0];
  if (modal) {
    answerModal(false);
    await flushPromises();
    seen.push('asks ' + modal.content);
  }
  for (const [o] of spies.navigateTo.mock.calls) seen.push('opens ' + urlOf(o));
  for (const [person] of spies.openOrderChat?.mock.calls ?? []) seen.push('chats with ' + String((person as { userinfo?: { im_uid?: string } })?.userinfo?.im_uid));
  const other = await spies.other?.();
  if (other) seen.push(other);
  const sent = requests.slice(before).map((r) => r.url.replace(/^.*\/api\/v1/, ''));
  if (sent.length) seen.push('posts ' + sent.join(', '));
  return seen.length ? seen.join(' + ') : 'nothing';
}

/** The drawn order buttons as [value, text, style, what a tap does], one after the other. */
export async function orderButtonRows(buttons: DOMWrapper<Element>[], spies: TapSpies): Promise<string[][]> {
  const rows: string[][] = [];
  for (const b of buttons) {
    const style = b.classes().find((c) => c.startsWith('order-btn--') && c !== 'order-btn--wide')?.slice('order-btn--'.length) ?? '';
    const look = b.classes().includes('order-btn--wide') ? style + ' wide' : style;
    rows.push([b.attributes('data-value') ?? '', b.text(), look, await tapOutcome(b, spies)]);
  }
  return rows;
}
