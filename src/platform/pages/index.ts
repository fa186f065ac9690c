export * from './hooks';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setTabBarBadge,
  removeTabBarBadge,
  setOpenGuard,
  type OpenGuard,
  startPullDownRefresh,
  stopPullDownRefresh,
  type PageInfo,
} from './stack';
export { buildAddress, parseAddress, findRoute } from './registry';
export { afterFirstDraw } from './firstDraw';
export { pageScrollTo } from './scroll';
