/*
 * Registers the services and mall screens as browser tests at both phone sizes.
 */
import { sweep } from './check';
import { homecareScreens } from './homecare';

sweep(homecareScreens);
