/**
 * Custom chat messages: a JSON record in the payload's `data` whose `businessID` names its
 * kind. The app sends "text_link" and "ShareImg"; the kit's cards and "group_create" are
 * only shown.
 */
import { parseJson } from '@/platform/chat';
import { buildAddress, navigateTo } from '@/platform/pages';
import { isWebAddress } from './media';

/** Identifiers of the kinds the kit draws. */
export const CUSTOM_KIND = {
  TEXT_LINK: 'text_link',
  SHARE_IMG: 'ShareImg',
  GROUP_CREATE: 'group_create',
  SERVICE: 'mav_service',
  EVALUATION: 'mav_evaluation',
  ORDER: 'mav_order',
} as const;

/** The JSON data of a custom message. */
export interface CustomMessageData {
  businessID?: string | number;
  /** "text_link": the notice; "ShareImg": the share picture's address. */
  text?: string;
  /** "text_link" and "ShareImg": an app route; the order card: a web address. */
  link?: string;
  /** "group_create" */
  opUser?: string;
  content?: string;
  /** evaluation card */
  score?: number;
  comment?: string;
  /** order card */
  imageUrl?: string;
  title?: string;
  description?: string;
  price?: string | number;
  [key: string]: unknown;
}

/** The service card's content, carried in the payload's `extension`. */
export interface ServiceCardData {
  title?: string;
  hyperlinks_text?: { key?: string; value?: string };
  item?: { key?: string; value?: string }[];
  description?: string;
}

export interface ParsedCustom {
  data: CustomMessageData;
  extension: ServiceCardData;
}

/** Reads a custom payload; text that is not a JSON record reads as an empty record. */
export function parseCustom(payload: { data?: unknown; extension?: unknown } | undefined): ParsedCustom {
  const data = (parseJson(payload?.data) ?? {}) as CustomMessageData;
  const extension = data.businessID === CUSTOM_KIND.SERVICE ? ((parseJson(payload?.extension) ?? {}) as ServiceCardData) : {};
  return { data, extension };
}

export const CHAT_WEB_VIEW = '/MavKit/components/MavChat/web-view';

/** Opens a card's web address in the chat's web view; only http(s) addresses open. */
export function openWebAddress(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    if (url) console.warn('[message-custom] not a web address:', String(url));
    return Promise.resolve(false);
  }
  return navigateTo({ url: buildAddress(CHAT_WEB_VIEW, { url }) });
}
