import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installBrowserBack } from '@/platform/pages/browser';
import { openEntryPage, setOpenGuard } from '@/platform/pages/stack';
import { staffGuard } from '@/utils/staffGuard';
import { startAppLife } from '@/platform/lifecycle';
import 'vant/es/loading/style';

const app = createApp(App);
app.use(createPinia());
installBrowserBack();
setOpenGuard(staffGuard);
openEntryPage();
app.mount('#app');
startAppLife();
