/*
 * Starts the app by calling the package's main function once.
 */
import { main } from 'tarvik_package';

main();
