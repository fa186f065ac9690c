/**
 * Starts the app in an element: the root component with the store, the browser's back
 * button and the entry page, then the launch and the first show.
 */
import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installBrowserBack } from '@/platform/pages/browser';
import { openEntryPage } from '@/platform/pages/stack';
import { startAppLife } from '@/platform/lifecycle';

export function startApp(el: string | Element): VueApp {
  const app = createApp(App);
  app.use(createPinia());
  installBrowserBack();
  openEntryPage();
  app.mount(el);
  startAppLife();
  return app;
}
