import type { PageLoader, PageModule } from './shell/page';

/** Page path → the module that runs it, loaded when a window first shows the page. */
const pages: Record<string, () => Promise<PageModule>> = {
  frame: () => import('./shell/frame'),
  'view/person/personMsg': () => import('./shell/profile/personMsg'),
  'view/person/feedback': () => import('./shell/feedback'),
};

export const loadPage: PageLoader = (path) => pages[path]?.();

export const pagePaths = (): string[] => Object.keys(pages);
