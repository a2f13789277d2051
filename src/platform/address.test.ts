/*
 * Checks with tables of examples that an address resolves against the folder of the asking page
 * and keeps its query, while a page path drops query, fragment, leading slash and suffix.
 */
import { describe, expect, it } from 'vitest';
import { pagePathOf, resolveAddress } from './address';

describe('resolveAddress', () => {
  // Rows are asking page, target and result. Surplus `..` steps stop at the root, so
  // `../../../x.html` asked from `login.html` gives `x.html`.
  it.each([
    ['index.html', 'view/person/feedback.html', 'view/person/feedback.html'],
    ['view/person/personMsg.html', '../../login.html', 'login.html'],
    ['view/person/personMsg.html', 'updatePwd.html', 'view/person/updatePwd.html'],
    ['view/person/personMsg.html', '../login/register.html', 'view/login/register.html'],
    ['', 'view/index/gonggao.html', 'view/index/gonggao.html'],
    ['login.html', '../../../x.html', 'x.html'],
    ['index.html', 'view/a.html?x=1', 'view/a.html?x=1'],
  ])('from %s, %s is %s', (from, to, expected) => {
    expect(resolveAddress(from, to)).toBe(expected);
  });

  it.each([
    ['view/person/myOrder.html', 'view/person/myOrder'],
    ['index.html?x=1', 'index'],
    ['/frame.html#top', 'frame'],
  ])('the page path of %s is %s', (address, path) => {
    expect(pagePathOf(address)).toBe(path);
  });
});
