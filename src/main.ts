import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installBrowserBack } from '@/platform/pages/browser';
import { openEntryPage } from '@/platform/pages/stack';
import { startAppLife } from '@/platform/lifecycle';
import 'vant/es/loading/style';

const app = createApp(App);
app.use(createPinia());
installBrowserBack();
openEntryPage();
app.mount('#app');
startAppLife();
