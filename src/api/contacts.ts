/** Contact calls shared by the address book and the chat screens. */
import { serverCall } from './call';

export const saveContactTag = serverCall<{ id: number; name: string }, { id: number; name: string }>('POST', '/quillo/addressbook/saveTag');
export const fetchContactDetail = serverCall<Record<string, unknown>, { user_id: string | number }>('GET', '/quillo/addressbook/getContactDetail');
