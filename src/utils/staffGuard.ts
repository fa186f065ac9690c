/**
 * The guard of the staff pages: before such a page is created the stored user is read, and
 * anyone but a staff account gets "仅客服可以操作" and stays where they were (Home when nothing
 * was shown): the page runs no hook and requests nothing.
 */
import type { RouteConfig } from '@/app.config';
import type { UserRecord } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { getStorageSync } from '@/platform/storage';

export const STAFF_ONLY = '仅客服可以操作';

/** Whether the route, opened with this query, is a staff page. */
export function isStaffPage(route: Pick<RouteConfig, 'staff'>, query: Record<string, string>): boolean {
  const mark = route.staff;
  if (!mark) return false;
  return mark === true || query[mark.query] === mark.value;
}

/** Whether the stored user is a staff account. */
export function isStaffUser(): boolean {
  const user = getStorageSync<UserRecord>('userinfo');
  return !!user && typeof user === 'object' && Number(user.is_kefu) === 1;
}

/** The app's guard for opening pages. */
export function staffGuard(route: Pick<RouteConfig, 'staff'>, query: Record<string, string>): boolean {
  if (!isStaffPage(route, query) || isStaffUser()) return true;
  showToast({ title: STAFF_ONLY, icon: 'none' });
  return false;
}
