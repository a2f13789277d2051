/*
 * Compares, in both directions, the pages named by the sweep cases with those `pageModules` finds
 * from the tables, so a page without a case fails just as a case for an unknown page does.
 */
import { expect, test } from '@playwright/test';
import { pageModules } from '../../src/testing/cssGraph';
import { areaScreens } from './area';
import { homecareScreens } from './homecare';
import { indexScreens } from './index';
import { personScreens } from './person';
import { shellScreens } from './shell';

const TABLES = ['shell/pages.ts', 'index/pages.ts', 'area/pages.ts', 'homeCare/pages.ts', 'person/pages.ts'];

test('the sweep reaches every page of the page tables, and names no other', () => {
  // A set, because several cases can show one page.
  const swept = new Set(
    [...shellScreens, ...indexScreens, ...areaScreens, ...homecareScreens, ...personScreens].map(
      (c) => c.page,
    ),
  );
  const pages = new Set(pageModules(`${process.cwd()}/src`, TABLES).keys());
  expect([...pages].filter((p) => !swept.has(p))).toEqual([]);
  expect([...swept].filter((p) => !pages.has(p))).toEqual([]);
});
