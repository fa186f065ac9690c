/**
 * The order of a mentor's or staff member's order details page: read with the page's `OrderSn`,
 * again on show while `flag` is set, with the acceptance countdown while the order awaits its mentor.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@/platform/pages';
import { useCountdown } from '@/utils/countdown';
import { formatDuration } from '@/utils/format';
import { ORDER_STATUS, type OrderRecord } from '@/utils/orders';
import { onShowFlagged } from '@/utils/reloadFlags';
import { isSuccess, type ServerReply } from '@/utils/request';

export function useOrderDetailsPage(fetch: (body: { order_sn: string }) => Promise<ServerReply<OrderRecord> | undefined>, flag: string) {
  const orderSn = ref('');
  const order = ref<OrderRecord>({});
  const countdown = useCountdown(formatDuration, '已过期');
  const awaiting = computed(() => Number(order.value.status) === ORDER_STATUS.paid);

  async function load() {
    const reply = await fetch({ order_sn: orderSn.value });
    if (!isSuccess(reply) || !reply.data) return;
    order.value = reply.data;
    if (Number(reply.data.status) === ORDER_STATUS.paid) countdown.start(reply.data.valid_paytime, String(reply.data.valid_paytime_text ?? ''));
    else countdown.stop();
  }

  onLoad((query) => {
    orderSn.value = query.OrderSn ?? '';
    void load();
  });
  onShowFlagged(flag, load);

  return { orderSn, order, countdown: countdown.text, awaiting, load };
}
