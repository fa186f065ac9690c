/**
 * Home for both user types: banners, search words, the shortcut grid, the hotline and the
 * questionnaire prompt for everyone; parents the mentors by level, mentors a batch of three
 * published questionnaires and the solution wall. A user type other than 1 or 2 gets only
 * the common parts.
 */
import { computed, getCurrentInstance, onUnmounted, reactive, ref } from 'vue';
import { serverCall } from '@/api/call';
import { fetchUserGroups } from '@/api/account';
import { fetchPublishedSolutions, fetchPublishedSurveys, fetchReservationMentors, type MentorRow, type SolutionSummary, type SurveyRecord } from '@/api/lists';
import type { UserGroup, UserRecord } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { makePhoneCall } from '@/platform/device';
import { navigateTo, onHide, onPullDownRefresh, onReachBottom, onShow, onUnload, stopPullDownRefresh } from '@/platform/pages';
import { PLUGIN_NAMES, requireNativePlugin } from '@/platform/plugins';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { openAppLink } from '@/utils/appLinks';
import { openOrderChat } from '@/utils/orderChat';
import { usePagedList, type FooterState, type ListEndValue } from '@/utils/pagedList';
import { isSuccess, replyMessage, type ServerReply } from '@/utils/request';
import { useSingleFlight } from '@/utils/singleFlight';
import { ADVERT_TAG, bannerTag, homeCalls, takeEarly, type BannerItem, type HomeCall, type HomeNavEntry } from './earlyLoads';

export { fetchBanners, fetchHomeNav, fetchKefuPhone, fetchSearchWords, type BannerItem, type HomeNavEntry } from './earlyLoads';
export const fetchOpenStatus = serverCall<{ status?: number }, Record<string, never>>('GET', '/quillo/user/openStatus');
export const takeSurveyOrder = serverCall<unknown, { survey_id: number | string }>('POST', '/quillo/teacher/takeOrder');

export const QUESTIONNAIRE_PAGE = '/PageMine/pages/QuestionnaireSurvey/index';
export const WORD_ROTATION_MS = 2000;
export const RELOAD_CHECK_MS = 500;
/** Room the call button needs above its lowest place and the page's header, in px. */
const CALL_BUTTON_ROOM = 240;
const CALL_BUTTON_LOWEST = 30;
export const ALL_LEVELS: UserGroup = { name: '全部', id: 0 };

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Storage key of the grid's entry count by user type, so that the next start keeps its room. */
export const GRID_COUNT_KEY = 'HomeNavCount';
const GRID_COLUMNS = 4;
function lastGridCount(userType: number): number {
  const kept = getStorageSync<Record<string, unknown>>(GRID_COUNT_KEY);
  const n = kept && typeof kept === 'object' ? Number(kept[String(userType)]) : 0;
  return Number.isInteger(n) && n > 0 ? n : GRID_COLUMNS;
}
function rememberGridCount(userType: number, n: number) {
  const kept = getStorageSync<Record<string, unknown>>(GRID_COUNT_KEY);
  setStorageSync(GRID_COUNT_KEY, { ...(kept && typeof kept === 'object' ? kept : {}), [String(userType)]: n });
}

/**
 * Replies of one kind of load: a later call drops the reply of an earlier one, so that two
 * overlapping loads (creation and a pull-down) never fill a list twice.
 */
function latest<A extends unknown[], R>(load: (...a: A) => Promise<R>) {
  let seq = 0;
  return async (...a: A): Promise<{ reply: R } | undefined> => {
    const mine = ++seq;
    const reply = await load(...a);
    return mine === seq ? { reply } : undefined;
  };
}

export function useHome() {
  const userType = Number(getStorageSync('UserType'));
  const user = (getStorageSync('userinfo') || {}) as Partial<UserRecord>;
  const isParent = userType === 1;
  const isMentor = userType === 2;
  // Home asks for these natively; a missing plugin is nothing to Home.
  requireNativePlugin(PLUGIN_NAMES.call);
  requireNativePlugin('globalEvent');

  const state = reactive({
    banners: [] as BannerItem[],
    advert: undefined as BannerItem | undefined,
    /** Set once a banner reply has said whether there is an advert: its place is kept until then. */
    advertKnown: false,
    bannerIndex: 0,
    words: [] as { name?: string }[],
    wordIndex: 0,
    shownWord: '',
    grid: [] as HomeNavEntry[],
    /** Entries the grid keeps room for while it is on its way: as many as it had last time. */
    gridRoom: lastGridCount(userType),
    levels: [ALL_LEVELS] as UserGroup[],
    levelId: 0 as number | string,
    /** Set once a level was chosen: `group_ids` then goes with the mentor query. */
    levelChosen: false,
    mentorLoading: false,
    batchLoading: false,
    popup: false,
    phone: '',
    callBottom: 0,
    /** Parts whose last load failed: each shows the retry line in its place. */
    failed: { banners: false, grid: false, levels: false },
  });

  // A call the start has already sent for this user type gives its reply to the first load that asks.
  const calls = homeCalls(userType);
  const ask = <T>(key: HomeCall): Promise<ServerReply<T> | undefined> =>
    takeEarly<T>(key, userType) ?? (calls[key]() as Promise<ServerReply<T> | undefined>);
  const mentors = usePagedList<MentorRow>((page) =>
    page === 1 && !state.levelChosen
      ? ask('mentors')
      : fetchReservationMentors({ page, keywords: '', group_id: 0, ...(state.levelChosen ? { group_ids: state.levelId } : {}) }),
  );
  const surveys = usePagedList<SurveyRecord>((page) => (page === 1 ? ask('surveys') : fetchPublishedSurveys({ page, pagesize: 3 })));
  const solutions = usePagedList<SolutionSummary>((page) => (page === 1 ? ask('solutions') : fetchPublishedSolutions({ page })));
  const paged = isParent ? mentors : isMentor ? solutions : undefined;
  /** The footer shows under a list once its first page has drawn. */
  const footerShown = computed(() => !!paged && !state.mentorLoading && !(paged.state.loading && paged.state.rows.length === 0));
  const footer = computed<FooterState>(() => {
    if (!paged) return 'nomore';
    // the first page (and the first after a pull-down) on its way
    if (paged.inFlight() && paged.state.rows.length === 0) return 'loading';
    return paged.state.footer;
  });

  const bannerLoad = latest(() => ask<Record<string, BannerItem[]>>('banners'));
  async function loadBanners() {
    const got = await bannerLoad();
    if (!got) return;
    state.failed.banners = !isSuccess(got.reply);
    if (!isSuccess(got.reply)) return;
    const data = (got.reply.data ?? {}) as Record<string, unknown>;
    state.banners = list<BannerItem>(data[bannerTag(userType)]);
    state.advert = list<BannerItem>(data[ADVERT_TAG])[0];
    state.advertKnown = true;
    state.bannerIndex = 0;
  }
  async function loadWords() {
    const reply = await ask<{ name?: string }[]>('words');
    if (!isSuccess(reply)) return;
    state.words = list(reply.data);
    state.wordIndex = 0;
    state.shownWord = state.words[0]?.name ?? '';
  }
  const gridLoad = latest(() => ask<HomeNavEntry[]>('grid'));
  async function loadGrid() {
    const got = await gridLoad();
    if (!got) return;
    state.failed.grid = !isSuccess(got.reply);
    if (!isSuccess(got.reply)) return;
    state.grid = list(got.reply.data);
    state.gridRoom = state.grid.length;
    rememberGridCount(userType, state.grid.length);
  }
  async function loadPhone() {
    const reply = await ask<string>('phone');
    if (isSuccess(reply)) state.phone = String(reply.data ?? '');
  }
  const levelLoad = latest(() => fetchUserGroups({ user_type: 2 }));
  async function loadLevels() {
    const got = await levelLoad();
    if (!got) return;
    state.failed.levels = !isSuccess(got.reply);
    if (isSuccess(got.reply)) state.levels = [ALL_LEVELS, ...list<UserGroup>(got.reply.data)];
  }

  let mentorSeq = 0;
  /** Page 1 of the mentors; the loading flag stays up until the newest such load has its reply. */
  async function reloadMentors() {
    const mine = ++mentorSeq;
    state.mentorLoading = true;
    await mentors.reload();
    if (mine === mentorSeq) state.mentorLoading = false;
  }
  let batchSeq = 0;
  async function loadBatch(run: () => Promise<unknown>) {
    const mine = ++batchSeq;
    state.batchLoading = true;
    await run();
    if (mine === batchSeq) state.batchLoading = false;
  }

  /** The loads of creation; a pull-down makes them again, all but the search words. */
  function loadAll(withWords: boolean) {
    if (withWords) void loadWords();
    void loadBanners();
    void loadGrid();
    void loadPhone();
    if (isParent) {
      void loadLevels();
      void reloadMentors();
    } else if (isMentor) {
      void surveys.reload();
      void solutions.reload();
    }
  }
  const create = () => loadAll(true);

  function chooseLevel(level: UserGroup) {
    state.levelId = level.id;
    state.levelChosen = true;
    return reloadMentors();
  }

  /** "换一批": the next three, after the last batch the first again. */
  const nextBatch = () => loadBatch(() => surveys.nextBatch());

  function pullDown() {
    stopPullDownRefresh();
    state.banners = [];
    state.grid = [];
    state.levels = [ALL_LEVELS];
    loadAll(false);
  }

  /** The retry line of the paged list (mentors or solutions): its first page again, or the page that failed. */
  function retryList() {
    if (!paged) return;
    if (isParent && mentors.state.error === 'first') return void reloadMentors();
    void paged.retry();
  }
  const retrySurveys = () => loadBatch(() => surveys.retry());

  function reachBottom() {
    if (!paged || state.mentorLoading) return;
    void paged.reachBottom();
  }
  /** The footer asks for the next page by itself while it is in sight. */
  const listEnd: ListEndValue = paged && { list: paged, next: reachBottom };

  // ---- the search word's rotation and the reload flag ----
  let wordTimer: ReturnType<typeof setInterval> | undefined;
  let reloadCheck: ReturnType<typeof setTimeout> | undefined;
  function stopTimers() {
    clearInterval(wordTimer);
    clearTimeout(reloadCheck);
    wordTimer = reloadCheck = undefined;
  }
  /** Set by the page: holds the questionnaire section at its height while a batch loads. */
  const holdBatchHeight = ref<() => void>(() => undefined);

  async function checkPopup() {
    const reply = await fetchOpenStatus();
    if (isSuccess(reply)) state.popup = Number(reply.data?.status) === 0;
  }
  function show() {
    clearInterval(wordTimer);
    wordTimer = setInterval(() => {
      const n = state.words.length;
      state.wordIndex = n ? (state.wordIndex + 1) % n : 0;
      state.shownWord = state.words[state.wordIndex]?.name ?? '';
    }, WORD_ROTATION_MS);
    void checkPopup();
    clearTimeout(reloadCheck);
    reloadCheck = setTimeout(() => {
      reloadCheck = undefined;
      if (!isMentor || getStorageSync('NotlikeSaveHome') !== true) return;
      holdBatchHeight.value();
      void loadBatch(() => surveys.reload());
      setStorageSync('NotlikeSaveHome', false);
      setStorageSync('NotlikeSave', false);
    }, RELOAD_CHECK_MS);
  }

  // ---- taps ----
  function openGrid(entry: HomeNavEntry) {
    const url = String(entry.url ?? '');
    if (url === '') return showToast({ title: '正在开发中...', icon: 'none' });
    if (url === QUESTIONNAIRE_PAGE) {
      const stored = (getStorageSync('userinfo') || {}) as Partial<UserRecord>;
      return navigateTo(QUESTIONNAIRE_PAGE + '?index=' + encodeURIComponent(String(stored.survey_count ?? 0)));
    }
    return openAppLink(url);
  }
  const openBanner = (b: BannerItem | undefined) => openAppLink(b?.clickhref);
  const openQuestionnaireForm = () => navigateTo(QUESTIONNAIRE_PAGE + '?index=' + encodeURIComponent(String(user.survey_count ?? 0)));

  /** "咨询TA": the server takes it up, then the one-to-one chat with that parent opens. */
  const consult = useSingleFlight(async (row: SurveyRecord) => {
    const reply = await takeSurveyOrder({ survey_id: row.id ?? '' });
    if (!isSuccess(reply)) {
      const msg = replyMessage(reply);
      if (msg) showToast({ title: msg, icon: 'none' });
      return;
    }
    await openOrderChat({ userinfo: { im_uid: row.userinfo?.im_uid, avatar: row.userinfo?.avatar }, full_real_name: row.full_real_name });
  });

  function dial() {
    const opened = makePhoneCall(state.phone);
    console.info('[home] dial', opened ? 'opened' : 'no number');
  }
  let lastY = 0;
  const callTouchStart = (y: number) => (lastY = y);
  /** The button follows the finger up and down, but never leaves the screen. */
  function callTouchMove(y: number) {
    const top = Math.max(0, (typeof window === 'undefined' ? 800 : window.innerHeight) - CALL_BUTTON_ROOM);
    state.callBottom = Math.min(top, Math.max(-CALL_BUTTON_LOWEST, state.callBottom + lastY - y));
    lastY = y;
  }

  onShow(show);
  onHide(stopTimers);
  onUnload(stopTimers);
  onPullDownRefresh(pullDown);
  onReachBottom(reachBottom);
  if (getCurrentInstance()) onUnmounted(stopTimers);

  return {
    userType,
    isParent,
    isMentor,
    state,
    mentors,
    surveys,
    solutions,
    footer,
    footerShown,
    listEnd,
    holdBatchHeight,
    create,
    chooseLevel,
    nextBatch,
    loadBanners,
    loadGrid,
    loadLevels,
    retryList,
    retrySurveys,
    pullDown,
    reachBottom,
    openGrid,
    openBanner,
    openQuestionnaireForm,
    consult,
    dial,
    callTouchStart,
    callTouchMove,
  };
}
