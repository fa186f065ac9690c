/** A server-given reason list and the chosen value, as the refuse, pause and refund forms keep them. */
import { ref } from 'vue';
import type { ReasonOption } from '@/utils/orders';
import { isSuccess, type ServerReply } from '@/utils/request';

/** The value chosen before the list arrives (sent as it is when the list never does). */
export const FIRST_REASON = '1';

export function useReasonChoice(fetch: () => Promise<ServerReply<ReasonOption[]> | undefined>) {
  const options = ref<ReasonOption[]>([]);
  const chosen = ref<string | number | undefined>(FIRST_REASON);
  async function load() {
    const reply = await fetch();
    if (!isSuccess(reply)) return;
    options.value = Array.isArray(reply.data) ? reply.data : [];
    // An empty list leaves nothing chosen, and the request then carries no reason.
    chosen.value = options.value[0]?.value;
  }
  return { options, chosen, load };
}

/** The reason field of a request: present only while a reason is chosen. */
export function reasonField<K extends string>(key: K, chosen: string | number | undefined): Partial<Record<K, string | number>> {
  return chosen === undefined ? {} : ({ [key]: chosen } as Record<K, string | number>);
}
