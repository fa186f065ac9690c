/**
 * The order of a mentor's or staff member's order details page: read with the page's `OrderSn`,
 * again on show while `flag` is set, with the acceptance countdown while the order awaits its mentor.
 * `record` tells whether it has arrived: until then the page shows the retry line after a failure
 * and offers none of the order's actions.
 */
import { computed, ref } from 'vue';
import { onLoad } from '@/platform/pages';
import { useCountdown } from '@/utils/countdown';
import { formatDuration } from '@/utils/format';
import { ORDER_STATUS, type OrderRecord } from '@/utils/orders';
import { onShowFlagged } from '@/utils/reloadFlags';
import { useRecordLoad } from '@/utils/recordLoad';
import type { ServerReply } from '@/utils/request';

export function useOrderDetailsPage(fetch: (body: { order_sn: string }) => Promise<ServerReply<OrderRecord> | undefined>, flag: string) {
  const orderSn = ref('');
  const order = ref<OrderRecord>({});
  const countdown = useCountdown(formatDuration, '已过期');
  const awaiting = computed(() => Number(order.value.status) === ORDER_STATUS.paid);

  const record = useRecordLoad(
    () => fetch({ order_sn: orderSn.value }),
    (o) => {
      order.value = o;
      if (Number(o.status) === ORDER_STATUS.paid) countdown.start(o.valid_paytime, String(o.valid_paytime_text ?? ''));
      else countdown.stop();
    },
  );
  const load = async (): Promise<void> => void (await record.load());

  onLoad((query) => {
    orderSn.value = query.OrderSn ?? '';
    void load();
  });
  onShowFlagged(flag, load);

  return { orderSn, order, countdown: countdown.text, awaiting, load, record };
}
