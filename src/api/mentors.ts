/** Mentors and their public material. */
import { serverCall } from './call';
import type { PagedRows } from '@/utils/request';
import type { HonorImage } from './types';

type Rec = Record<string, unknown>;
/**
 * `page` must be given; `pagesize` may be left out, which leaves the length of a page to the
 * server.
 */
type Page = { page: number; pagesize?: number };

export const fetchUserDetail = serverCall<Rec, { uid: string | number }>('GET', '/quillo/user/detail');
/**
 * `type` picks the wall: 1 asks for certificates, 2 for honours, the same values as `type` in
 * HonorImage.
 */
export const fetchHonorList = serverCall<PagedRows<HonorImage>, Page & { type: 1 | 2; teacher_uid: string | number }>('GET', '/quillo/teacher/getHonorList');
export const fetchCommentList = serverCall<PagedRows<Rec>, Page & { teacher_uid: string | number }>('GET', '/quillo/comment/getList');
export const fetchSolutionList = serverCall<PagedRows<Rec>, Page & { teacher_uid: string | number; sorttype?: 1 | 2 }>('GET', '/quillo/solution/getList');
export const fetchServicePackages = serverCall<Rec, { teacher_uid: string | number; yuyue_type?: string | number }>('GET', '/quillo/teacher/onlineOrder');
export const fetchSolutionDetail = serverCall<Rec, { id: string | number }>('GET', '/quillo/solution/getDetail');
/**
 * `id` is that of the comment being answered, not of the mentor or the parent.
 */
export const replyToComment = serverCall<unknown, { id: string | number; content: string }>('POST', '/quillo/comment/reply');
