/** Account, profile and catalogue calls. */
import { serverCall } from './call';
import type { PagedRows } from '@/utils/request';
import type { ExpertiseTag, UserGroup, UserRecord, UserRecordUpdate } from './types';

/**
 * The first type argument describes the reply's data, the second the request's. Both exist only at
 * compile time, so they don't verify what the server really returns.
 */
export const sendSmsCode = serverCall<unknown, { mobile: string; event: 'login' | 'register' | 'common' }>('POST', '/quillo/sms/send');
export const fetchUserGroups = serverCall<UserGroup[], { user_type: number; from_type?: number }>('GET', '/quillo/user/getUserGroupAll');
/**
 * Record<string, never> lets callers pass only an empty object.
 */
export const fetchYearMonthRange = serverCall<{ min: string; max: string }, Record<string, never>>('GET', '/quillo/system/getYearMonth');
export const fetchTagList = serverCall<PagedRows<ExpertiseTag>, { page: number; pagesize?: number }>('GET', '/quillo/teacher/getTagList');
export const saveTeacherTag = serverCall<unknown, { name: string }>('POST', '/quillo/teacher/saveTag');
export const fetchUserInfo = serverCall<UserRecord, Record<string, never>>('GET', '/quillo/user/getInfo');
/**
 * The mentor page's visibility switch posts through this path with just { is_hide }, so a partial
 * record has to stay acceptable here.
 */
export const updateUserInfo = serverCall<unknown, UserRecordUpdate>('POST', '/quillo/user/updateInfo');
export const fetchMessageCount = serverCall<{ total: number; ks_total: number }, { type: number }>('GET', '/quillo/appmessage/getMessageCount');
/**
 * Only `page` is required; type_name, catname and keywords may each be left out.
 */
export const fetchCmsList = serverCall<PagedRows<Record<string, unknown>>, { page: number; type_name?: string; catname?: string; keywords?: string }>(
  'GET',
  '/quillo/cms/index',
);
