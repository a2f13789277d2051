const APP_ROOT = 'app://app/';

/**
 * Resolves a page address against the address of the page that asks, as URLs do, and returns it
 * relative to the app root ("view/person/myOrder.html"). Nothing can climb above the root.
 */
export function resolveAddress(from: string, to: string): string {
  const base = new URL(from.replace(/^\/+/, ''), APP_ROOT);
  const target = new URL(to, base);
  return decodeURIComponent(target.pathname.replace(/^\/+/, '')) + target.search;
}

/** The page path of an address: without query, fragment and the ".html" suffix. */
export function pagePathOf(address: string): string {
  return address
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
    .replace(/\.html$/, '');
}
