import type { Page } from '@playwright/test';

/** A fresh demo world and an empty phone before each test. */
export async function freshStart(page: Page): Promise<void> {
  await page.request.get('/__standin/reset');
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    for (const name of ['velmora-sql', 'velmora-credentials', 'velmora-files']) {
      await new Promise((resolve) => {
        const r = indexedDB.deleteDatabase(name);
        r.onsuccess = r.onerror = r.onblocked = () => resolve(undefined);
      });
    }
  });
  await page.goto('/');
}

/** What the stand-in servers received. */
export async function received(page: Page): Promise<Array<{ path: string; form: Record<string, string> }>> {
  const response = await page.request.get('/__standin/received');
  return response.json();
}

/** The window element with this id. */
export const windowById = (page: Page, id: string) => page.locator(`.vm-window[data-window-id="${id}"]`);
