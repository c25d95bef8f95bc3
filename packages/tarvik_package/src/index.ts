export { main } from './app/ostrel_main';
