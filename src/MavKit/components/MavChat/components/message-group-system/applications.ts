/** Join applications of a group chat as the panel shows them, and their answers. */
import { StoreName, chatEngine, type GroupApplication, type UserProfile } from '@/platform/chat';

export type ApplicationAction = 'Agree' | 'Reject';

export interface ApplicationRow extends GroupApplication {
  avatar: string;
  nick: string;
  actionStatus: '' | ApplicationAction;
}

export const APPLICATION_COUNT_KEY = 'groupApplicationCount';

/** The user an application is about: the applicant of a request, the invitee of an invitation. */
export function applicationUser(a: Pick<GroupApplication, 'applicationType' | 'applicant' | 'userID'>): string {
  return a.applicationType === 0 ? a.applicant : a.userID;
}

/** The name a row shows. */
export function applicationName(a: ApplicationRow): string {
  return a.applicationType === 0 ? a.applicantNick || a.applicant : a.nick || a.userID;
}

/** The applications of one group with the profiles of their users; empty when a request fails. */
export async function loadApplicationRows(groupID: string): Promise<ApplicationRow[]> {
  try {
    const r = await chatEngine.groupService.getGroupApplicationList();
    const mine = (r.data.applicationList ?? []).filter((a) => a.groupID === groupID);
    const ids = [...new Set(mine.map(applicationUser).filter(Boolean))];
    const profiles = new Map<string, UserProfile>();
    if (ids.length) {
      const p = await chatEngine.userService.getUserProfile({ userIDList: ids });
      for (const profile of p.data ?? []) profiles.set(profile.userID, profile);
    }
    return mine.map((a) => {
      const profile = profiles.get(applicationUser(a));
      return {
        ...a,
        avatar: profile?.avatar ?? '',
        nick: a.applicationType === 0 ? '' : (profile?.nick ?? ''),
        actionStatus: '' as const,
      };
    });
  } catch (e) {
    console.warn('[message-group-system] loading applications failed', (e as { message?: string })?.message ?? e);
    return [];
  }
}

/** Answers an application; true when the chat service took the answer. */
export async function answerApplication(row: ApplicationRow, action: ApplicationAction): Promise<boolean> {
  try {
    await chatEngine.groupService.handleGroupApplication({ handleAction: action, application: { ...row } });
    return true;
  } catch (e) {
    console.warn('[message-group-system] answering failed', (e as { message?: string })?.message ?? e);
    return false;
  }
}

/** Lowers the pending count kept in the engine's custom store by one. */
export function countDown(current: number): number {
  const next = Math.max(0, (Number(current) || 0) - 1);
  chatEngine.update(StoreName.CUSTOM, APPLICATION_COUNT_KEY, next);
  return next;
}
