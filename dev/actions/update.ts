/** Kept at this path for the app's tests that import the demo update package from here. */
export { demoPackage } from '../regula/update.ts';
