/** The parent's order details: the order, its payment countdown, the bottom bar's actions and re-booking. */
import { computed, getCurrentInstance, onUnmounted, reactive } from 'vue';
import { serverCall } from '@/api/call';
import { fetchParentOrderDetail } from '@/api/orders';
import { useBooking } from '@/components/servicePackage';
import { showModal, showToast } from '@/platform/feedback';
import { buildAddress, navigateBack, navigateTo } from '@/platform/pages';
import { onUnload } from '@/platform/pages/hooks';
import { setStorageSync } from '@/platform/storage';
import { useCountdown } from '@/utils/countdown';
import { formatDuration } from '@/utils/format';
import { openOrderChat } from '@/utils/orderChat';
import { ORDER_STATUS, type OrderRecord } from '@/utils/orders';
import { useRecordLoad } from '@/utils/recordLoad';
import { isSuccess, replyMessage } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { useParentOrderActions } from '../../components/parentOrders';

export const handleFinish = serverCall<unknown, { order_sn: string }>('POST', '/quillo/order/handleFinish');
const SUGGEST_PAGE = '/PageMine/pages/ParentsOrder/Suggest/index';
export const EXPIRED = '已过期';

export function useOrderDetails() {
  // Runs the payment countdown; `state.countdown` exposes its text, so the page reads the
  // remaining time along with the order.
  const countdown = useCountdown(formatDuration, EXPIRED);
  const state = reactive({
    sn: '',
    order: {} as OrderRecord,
    /** The time left to pay while the order is unpaid. */
    countdown: computed(() => countdown.text.value),
  });
  // The teacher is passed as a function because the order is still empty at this point; its
  // `teacher_uid` is there only after a load.
  const booking = useBooking(() => state.order.teacher_uid ?? '', { withDate: false });
  const sn = () => state.sn;

  /** One countdown at a time: a reload stops the running one first. */
  function restartCountdown(o: OrderRecord) {
    // The status is turned into a number before comparing, so '1' and 1 count alike. An order no
    // longer awaiting payment stops the clock, for instance when a reload finds it paid.
    if (Number(o.status) === ORDER_STATUS.awaitingPayment) countdown.start(o.valid_paytime, String(o.valid_paytime_text ?? ''));
    else countdown.stop();
  }

  /** The order; a newer load drops an older reply, and one after the page's end changes nothing. */
  const record = useRecordLoad(
    () => fetchParentOrderDetail({ order_sn: sn() }),
    (o) => {
      // Stored before the booking is preset, since the booking looks up its teacher through
      // `state.order`.
      state.order = o;
      // Only the first order item presets the booking; a missing or non-array `orderitem` gives
      // undefined.
      const line = Array.isArray(o.orderitem) ? o.orderitem[0] : undefined;
      void booking.presetFromOrder(line);
      restartCountdown(o);
    },
  );
  const load = async (): Promise<void> => void (await record.load());

  // The flag is stored before going back, so it is already set when the page underneath shows
  // again.
  const leave = () => {
    setStorageSync('OrderList', true);
    return navigateBack({ delta: 1 });
  };

  // Nothing is sent unless the dialog is confirmed. Success leaves the page without a toast; a
  // failure stays here and shows the server's message if there is one.
  const finish = useSingleFlight(async () => {
    const answer = await showModal({ title: '温馨提示', content: '您的问题已处理了吗？', showCancel: true });
    if (!answer.confirm) return;
    const reply = await handleFinish({ order_sn: sn() });
    if (isSuccess(reply)) return void leave();
    const msg = replyMessage(reply);
    if (msg) showToast({ title: msg, icon: 'none' });
  });

  // The shared actions receive `leave`, so they can close this page the same way as `finish` does.
  const common = useParentOrderActions(leave);
  // Keyed by the action value of a bottom bar button. Entries after the spread win over a shared
  // action of the same name.
  const actions: Record<string, (o: OrderRecord) => unknown> = {
    ...common,
    suggest: () => navigateTo(buildAddress(SUGGEST_PAGE, { OrderSn: sn() })),
    // Without `kefuinfo` an empty object is passed on, so the chat call still gets a `userinfo`.
    replykefu: (o) => openOrderChat({ userinfo: o.kefuinfo ?? {} }, { id: o.id, order_sn: sn() }),
    handlefinish: () => finish.run(),
    againbuy: () => booking.show(),
    rebuy: () => booking.show(),
    viewcontent: () => undefined,
  };

  const stop = () => countdown.stop();
  // Lifecycle hooks need a current component, so outside one they are skipped and the caller has
  // to end the countdown.
  if (getCurrentInstance()) {
    onUnload(stop);
    onUnmounted(stop);
  }

  return {
    state,
    booking,
    record,
    /** Takes the order number and loads the order. */
    open(orderSn: string) {
      // Must come before the load, which reads the number from the state when it sends the
      // request.
      state.sn = orderSn;
      return load();
    },
    reload: load,
    // Before an order is ready, a tap returns undefined, so no action runs on the empty starting
    // record. An unknown value also does nothing, through the optional call.
    act: (value: string) => (record.ready.value ? actions[value]?.(state.order) : undefined),
  };
}
