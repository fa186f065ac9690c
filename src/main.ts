import { startApp } from './start';
import 'vant/es/loading/style';
// the kit's sheets that other kit sheets restyle, ahead of every page's (vite.config.ts)
import 'virtual:kit-base-sheets';

startApp('#app');
