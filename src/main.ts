import { startApp } from './start';
import 'vant/es/loading/style';

startApp('#app');
