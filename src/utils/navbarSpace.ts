import { onMounted, ref } from 'vue';
import { rpx } from '@/utils/rpx';

/** The height a page keeps free under the fixed `Navbar`: the status bar, then the bar's row of 88 design units. */
export function navbarSpace(barHeight: number): string {
  return `calc(${barHeight}px + ${rpx(88)})`;
}

/**
 * Room under the fixed `Navbar`: put `ref="nav"` on the element around the bar and a spacer of
 * `space` px under it; the bar's height is measured once the page is mounted.
 */
export function useNavbarSpace() {
  const nav = ref<HTMLElement>();
  const space = ref(0);
  onMounted(() => {
    space.value = nav.value?.querySelector('.navbar')?.getBoundingClientRect().height ?? 0;
  });
  return { nav, space };
}
