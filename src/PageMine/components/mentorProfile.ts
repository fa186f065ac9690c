import { ref } from 'vue';
import { fetchUserDetail } from '@/api/mentors';
import { isSuccess } from '@/utils/request';

/** A mentor's public profile as the sub-pages of the mentor's page read it: empty until it arrives. */
export function useMentorProfile() {
  const profile = ref<Record<string, unknown>>({});
  function load(uid: string): void {
    void fetchUserDetail({ uid }).then((reply) => {
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') profile.value = reply.data as Record<string, unknown>;
    });
  }
  return { profile, load };
}
