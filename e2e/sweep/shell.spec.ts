/*
 * Runs the shared sweep over the screens listed in shellScreens.
 */
import { sweep } from './check';
import { shellScreens } from './shell';

sweep(shellScreens);
