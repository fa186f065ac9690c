/**
 * Booking one of a mentor's service packages: the catalogue, the chosen category, package and
 * quantity, the live price and the order creation. A page makes one with `useBooking` and hands
 * it to `ServicePackagePopup`.
 */
import { getCurrentInstance, onUnmounted, reactive } from 'vue';
import { fetchServicePackages } from '@/api/mentors';
import { placeOrder, quoteOrderPrice } from '@/api/orders';
import { showToast } from '@/platform/feedback';
import { buildAddress, navigateTo } from '@/platform/pages';
import { onUnload } from '@/platform/pages/hooks';
import { isSuccess, replyMessage } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';

export interface ServicePackage {
  id: number | string;
  title: string;
}
export interface PackageCategory {
  id: number | string;
  title: string;
  goodslist?: ServicePackage[];
}
/** A mentor's service packages as "/quillo/teacher/onlineOrder" returns them. */
export interface PackageCatalogue {
  teacher_user?: { real_name?: string };
  max_num?: number;
  categoryList?: PackageCategory[];
}
export interface PriceQuote {
  total_fee?: string | number;
  total_amount?: string | number;
}

export const QUOTE_DELAY_MS = 500;
export const CHECKOUT_PAGE = '/PageMine/pages/Checkstand/index';

/** The largest quantity: the catalogue's `max_num` when it is a whole number of at least 1. */
export function maxQuantity(catalogue: PackageCatalogue | undefined): number {
  const n = Number(catalogue?.max_num);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** A typed quantity within 1 … max; text that is no number becomes 1. */
export function clampQuantity(value: unknown, max: number): number {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, max);
}

/**
 * `withDate` false books without a reservation date at all: re-booking from an order sends
 * {goods_id, num, teacher_uid} only, where the mentor's page also sends its `yuyue_date`.
 */
export function useBooking(teacherUid: () => string | number, { withDate = true }: { withDate?: boolean } = {}) {
  const state = reactive({
    show: false,
    /** 1 an hourly consultation, 2 a booked day. */
    yuyueType: 1,
    yuyueDate: '',
    catalogue: undefined as PackageCatalogue | undefined,
    categoryId: undefined as PackageCategory['id'] | undefined,
    packages: [] as ServicePackage[],
    goodsId: undefined as ServicePackage['id'] | undefined,
    num: 1,
    quote: undefined as PriceQuote | undefined,
  });
  let catalogueSeq = 0;
  let quoteSeq = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const categories = () => (Array.isArray(state.catalogue?.categoryList) ? state.catalogue.categoryList : []);
  const goodsOf = (c: PackageCategory | undefined) => (Array.isArray(c?.goodslist) ? c.goodslist : []);

  /** Restarts the 500 ms wait; when it ends, the chosen package and quantity are priced. Only the latest reply counts. */
  function askQuote() {
    clearTimeout(timer);
    timer = setTimeout(async () => {
      timer = undefined;
      if (state.goodsId === undefined) return;
      const mine = ++quoteSeq;
      const reply = await quoteOrderPrice({ goods_id: state.goodsId, num: state.num });
      if (mine === quoteSeq && isSuccess(reply) && reply.data) state.quote = reply.data;
    }, QUOTE_DELAY_MS);
  }

  function takeCategory(c: PackageCategory | undefined) {
    state.categoryId = c?.id;
    state.packages = goodsOf(c);
    state.goodsId = state.packages[0]?.id;
  }

  async function loadCatalogue(): Promise<void> {
    const mine = ++catalogueSeq;
    const reply = await fetchServicePackages({ teacher_uid: teacherUid(), yuyue_type: state.yuyueType });
    if (mine !== catalogueSeq || !isSuccess(reply) || !reply.data) return;
    state.catalogue = reply.data as PackageCatalogue;
    takeCategory(categories()[0]);
    askQuote();
  }

  /** "按小时咨询" (type 1, no date) or a bookable day's "预约" (type 2 with its date): the pop-up shows at once. */
  function open(yuyueType: 1 | 2, date = ''): Promise<void> {
    state.yuyueType = yuyueType;
    state.yuyueDate = date;
    state.packages = [];
    state.show = true;
    return loadCatalogue();
  }

  /**
   * Presets the choice to an earlier order's package and quantity (the pop-up stays as it is).
   * A catalogue that no longer holds that package falls back to its first category and package.
   */
  function preset(catalogue: PackageCatalogue, categoryId: unknown, goodsId: unknown, num: unknown) {
    state.catalogue = catalogue;
    const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
    const holds = (c: PackageCategory) => goodsOf(c).some((g) => same(g.id, goodsId));
    const cat = categories().find((c) => same(c.id, categoryId) && holds(c)) ?? categories().find(holds);
    if (cat) {
      takeCategory(cat);
      state.goodsId = goodsOf(cat).find((g) => same(g.id, goodsId))!.id;
    } else takeCategory(categories()[0]);
    state.num = clampQuantity(num, maxQuantity(catalogue));
    askQuote();
  }

  /** Loads the whole catalogue (no kind) and presets it to an order's goods line; a reply of an earlier call is dropped. */
  async function presetFromOrder(line: { category_id?: unknown; goods_id?: unknown; num?: unknown } | undefined): Promise<void> {
    const mine = ++catalogueSeq;
    const reply = await fetchServicePackages({ teacher_uid: teacherUid() });
    if (mine !== catalogueSeq || !isSuccess(reply) || !reply.data) return;
    preset(reply.data as PackageCatalogue, line?.category_id, line?.goods_id, line?.num);
  }

  function chooseCategory(c: PackageCategory) {
    if (c.id === state.categoryId) return;
    takeCategory(c);
    askQuote();
  }
  function choosePackage(g: ServicePackage) {
    state.goodsId = g.id;
    askQuote();
  }
  function minus() {
    if (state.num <= 1) return;
    state.num -= 1;
    askQuote();
  }
  function plus() {
    if (state.num >= maxQuantity(state.catalogue)) return;
    state.num += 1;
    askQuote();
  }
  /** The number field lost its focus. */
  function settleQuantity(typed: unknown) {
    state.num = clampQuantity(typed, maxQuantity(state.catalogue));
    askQuote();
  }

  const confirm = useSingleFlight(async () => {
    if (state.goodsId === undefined) return;
    const order = { goods_id: state.goodsId, num: state.num, teacher_uid: teacherUid() };
    const reply = await placeOrder(withDate ? { ...order, yuyue_date: state.yuyueDate } : order);
    if (isSuccess(reply) && reply.data?.order_sn) {
      await navigateTo(buildAddress(CHECKOUT_PAGE, { id: reply.data.order_sn }));
      return;
    }
    const msg = replyMessage(reply);
    if (msg) showToast({ title: msg, icon: 'none' });
  });

  const stop = () => {
    clearTimeout(timer);
    catalogueSeq += 1;
    quoteSeq += 1;
  };
  if (getCurrentInstance()) {
    onUnload(stop);
    onUnmounted(stop);
  }

  return {
    state,
    categories,
    open,
    /** Loads the catalogue of the current kind without showing the pop-up. */
    prefetch: loadCatalogue,
    preset,
    presetFromOrder,
    show: () => (state.show = true),
    chooseCategory,
    choosePackage,
    minus,
    plus,
    settleQuantity,
    confirm,
    close: () => (state.show = false),
    chosenCategory: () => categories().find((c) => c.id === state.categoryId),
    chosenPackage: () => state.packages.find((g) => g.id === state.goodsId),
    maxQuantity: () => maxQuantity(state.catalogue),
  };
}

export type Booking = ReturnType<typeof useBooking>;
