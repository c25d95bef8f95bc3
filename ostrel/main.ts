import { main } from 'tarvik_package/main_start';

main();
