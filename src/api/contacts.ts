/** Contact calls shared by the address book and the chat screens. */
import { serverCall } from './call';

export const saveContactTag = serverCall<{ id: number; name: string }, { id: number; name: string }>('POST', '/quillo/addressbook/saveTag');
export const fetchContactDetail = serverCall<Record<string, unknown>, { user_id: string | number }>('GET', '/quillo/addressbook/getContactDetail');
/** The signed-in user's contacts under their index letters (`contact_list`). */
export const fetchContactList = serverCall<{ contact_list?: unknown }, Record<string, never>>('GET', '/quillo/addressbook/getContactList');
