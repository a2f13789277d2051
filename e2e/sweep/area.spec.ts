/*
 * Registers the smart tab's screens as browser tests at both phone sizes.
 */
import { areaScreens } from './area';
import { sweep } from './check';

sweep(areaScreens);
