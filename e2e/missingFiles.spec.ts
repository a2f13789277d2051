import { expect, test } from '@playwright/test';

test.describe('the dev server answers a missing file with 404, and the app only at its own address', () => {
  for (const [path, status] of [
    ['/', 200],
    ['/index.html', 200],
    ['/favicon.svg', 200],
    ['/img/head.svg', 200],
    ['/img/homecare/bianmindainhua/nothere.svg', 404],
    ['/src/nothere.ts', 404],
    ['/nothere.css', 404],
  ] as const) {
    test(`${path} → ${status}`, async ({ request }) => {
      const response = await request.get(path, { headers: { accept: '*/*' } });
      expect(response.status()).toBe(status);
      if (status === 404) expect(await response.text()).not.toContain('id="screen"');
    });
  }
});
