/**
 * Home's first calls. Home is the entry page, so the start knows them as soon as it has read the
 * stored sign-in: it sends them before Home's own code has arrived, and Home takes each reply
 * in place of asking again. Kept small: it is part of the app shell.
 */
import { serverCall } from '@/api/call';
import { fetchPublishedSolutions, fetchPublishedSurveys, fetchReservationMentors } from '@/api/lists';
import type { ServerReply } from '@/utils/request';

/** A banner: its picture and the app route a tap opens. */
export interface BannerItem {
  localimg?: string;
  clickhref?: string;
}
/** An entry of the shortcut grid; an empty `url` is not available yet. */
export interface HomeNavEntry {
  icon?: string;
  name?: string;
  url?: string;
}

export const fetchBanners = serverCall<Record<string, BannerItem[]>, { adtags: string }>('POST', '/mini/Banner/allList');
export const fetchSearchWords = serverCall<{ name?: string }[], Record<string, never>>('GET', '/quillo/system/getMarroSearchWords');
export const fetchHomeNav = serverCall<HomeNavEntry[], { nav_type: number }>('GET', '/quillo/system/nav');
export const fetchKefuPhone = serverCall<string, Record<string, never>>('GET', '/quillo/system/getContactKefu');

/** The banner tag of each user type's carousel; the advert's tag goes with it. */
export const bannerTag = (userType: number) => (userType === 2 ? 'TeacherHomeTopAd' : 'UserHomeTopAd');
export const ADVERT_TAG = 'UserHomeNavBottomAd';

/**
 * Home's creation calls for a user type that the start sends; the lists ask for their first page
 * with no level chosen. The mentor levels are left to Home: they fill the tab row sideways, and
 * their shared call would bring the account calls into the shell.
 */
export function homeCalls(userType: number) {
  return {
    words: () => fetchSearchWords(),
    banners: () => fetchBanners({ adtags: bannerTag(userType) + ',' + ADVERT_TAG }),
    grid: () => fetchHomeNav({ nav_type: userType }),
    phone: () => fetchKefuPhone(),
    mentors: () => fetchReservationMentors({ page: 1, keywords: '', group_id: 0 }),
    surveys: () => fetchPublishedSurveys({ page: 1, pagesize: 3 }),
    solutions: () => fetchPublishedSolutions({ page: 1 }),
  };
}
export type HomeCall = keyof ReturnType<typeof homeCalls>;

/** The creation calls the start sends for each user type (any other type: the common ones). */
export function creationCalls(userType: number): HomeCall[] {
  const common: HomeCall[] = ['words', 'banners', 'grid', 'phone'];
  if (userType === 1) return [...common, 'mentors'];
  if (userType === 2) return [...common, 'surveys', 'solutions'];
  return common;
}

const early = new Map<HomeCall, Promise<ServerReply<unknown> | undefined>>();
let earlyFor: number | undefined;

/** Sends Home's creation calls for the stored user type; Home takes their replies. */
export function startHomeLoads(userType: number): void {
  early.clear();
  earlyFor = userType;
  const calls = homeCalls(userType);
  for (const key of creationCalls(userType)) early.set(key, calls[key]());
  // the first banner is the largest picture of the first screen: it starts loading with its reply
  void early.get('banners')?.then((r) => {
    const first = (r?.data as Record<string, BannerItem[]> | undefined)?.[bannerTag(userType)]?.[0]?.localimg;
    if (typeof first === 'string' && first) new Image().src = first;
  });
}

/** The reply of a call the start has sent for this user type, once; undefined when it sent none. */
export function takeEarly<T>(key: HomeCall, userType: number): Promise<ServerReply<T> | undefined> | undefined {
  if (earlyFor !== userType) return undefined;
  const got = early.get(key);
  early.delete(key);
  return got as Promise<ServerReply<T> | undefined> | undefined;
}
