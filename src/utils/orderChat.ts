/**
 * Opens the one-to-one chat with a person, optionally for an order.
 * Placeholder until the chat layer provides the real conversation switch and chat page.
 */
export interface ChatPerson {
  im_uid?: string;
  [k: string]: unknown;
}

export function openOrderChat(person: ChatPerson, order?: { id: string | number; order_sn: string }): Promise<void> {
  void person;
  void order;
  return Promise.resolve();
}
