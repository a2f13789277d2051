/*
 * Runs the shared sweep over the screens listed in personScreens.
 */
import { sweep } from './check';
import { personScreens } from './person';

sweep(personScreens);
