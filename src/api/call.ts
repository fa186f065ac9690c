import { httpRequest, type ServerReply } from '@/utils/request';

/** A shared server call: one fixed path and method, the caller's record passed through. */
export function serverCall<T = unknown, D extends object = Record<string, unknown>>(method: 'GET' | 'POST', url: string) {
  return (data?: D): Promise<ServerReply<T> | undefined> => httpRequest<T>({ url, method, data: data as Record<string, unknown> | undefined });
}
