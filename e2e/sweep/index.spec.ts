/*
 * Runs the shared sweep over the screens listed in indexScreens.
 */
import { sweep } from './check';
import { indexScreens } from './index';

sweep(indexScreens);
