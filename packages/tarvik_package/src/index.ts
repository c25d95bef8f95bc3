export { main } from './main_start';
