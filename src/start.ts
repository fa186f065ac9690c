/**
 * Starts the app in an element: the root component with the store, the browser's back
 * button, the guard of the staff pages and the entry page (with a stored sign-in, Home's first
 * calls), then the launch and the first show.
 */
import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installBrowserBack } from '@/platform/pages/browser';
import { openEntryPage, setOpenGuard } from '@/platform/pages/stack';
import { staffGuard } from '@/utils/staffGuard';
import { startAppLife } from '@/platform/lifecycle';
import { getStorageSync, getStorageText } from '@/platform/storage';
import { startHomeLoads } from '@/pages/tabbar/Home/components/earlyLoads';

export function startApp(el: string | Element): VueApp {
  const app = createApp(App);
  app.use(createPinia());
  installBrowserBack();
  setOpenGuard(staffGuard);
  // The entry page is Home: with a stored sign-in its first calls go out while its code loads.
  if (getStorageText('token')) startHomeLoads(Number(getStorageSync('UserType')));
  openEntryPage();
  app.mount(el);
  startAppLife();
  return app;
}
