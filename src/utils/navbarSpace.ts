import { onMounted, ref } from 'vue';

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
