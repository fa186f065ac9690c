/** The browsing lists of Home, the mentor lists, the solutions wall and search. */
import { serverCall } from './call';
import type { PagedRows } from '@/utils/request';

type Rec = Record<string, unknown>;
type Filters = { page: number; [filter: string]: string | number | undefined };

export const fetchReservationMentors = serverCall<PagedRows<Rec>, Filters>('GET', '/quillo/teacher/getReservationList');
export const fetchPublishedSurveys = serverCall<PagedRows<Rec>, Filters>('GET', '/quillo/survey/getPublishedList');
export const fetchPublishedSolutions = serverCall<PagedRows<Rec>, Filters>('GET', '/quillo/solution/getPublishedList');
export const fetchTeamMentors = serverCall<PagedRows<Rec>, Filters>('GET', '/quillo/teacher/getTeamList');
