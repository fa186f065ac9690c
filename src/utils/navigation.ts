import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages/stack';

/** Back one page, or Home when this is the only page of the stack. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 });
  else void reLaunch('/pages/tabbar/Home/index');
}
