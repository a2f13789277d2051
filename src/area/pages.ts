import type { PageTable } from '../shell/kit/page';

/** The smart tab, door keys, charging and parking, sorted by page path. */
export const areaPages: PageTable = {
  areas: () => import('./tab/areas'),
};
