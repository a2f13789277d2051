/*
 * Checks in a real browser that the app works under its Content Security Policy and that the
 * policy blocks what it should. Each test installs a violation recorder before the first page
 * load, drives the app, then reads the list back from the page. Two tests expect that list to stay
 * empty during normal use; the one between them injects code and requests and expects matching
 * violations.
 */
import { expect, test } from '@playwright/test';
import { freshStart, openTile, signIn, windowById } from './helpers';

/** Records every Content Security Policy violation the page reports, from its first script on. */
async function watchViolations(page: import('@playwright/test').Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the first navigation. Each load starts a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Handed back as a function because the list lives in the page and has to be read after the
  // test's actions.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the app signs in and opens its database under the policy without one violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await freshStart(page);
  await signIn(page, '13800000000');
  await expect(windowById(page, 'index.html').locator('#roomHeader')).toHaveText('翠湖花园1号楼2单元30...');
  // The policy must be present in the page, or the empty violation list below would prove nothing.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
  expect(await violations()).toEqual([]);
});

test('an injected script, eval and a request or picture over plain http elsewhere are refused', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await freshStart(page);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: boolean; __evaluated?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.body.append(script);
    const handler = document.createElement('div');
    // A script tag set through innerHTML would not run at all, but an inline handler would. The
    // empty data: picture cannot be decoded, so its error event fires and tries the handler.
    handler.innerHTML = '<img src="data:," onerror="window.__ran = true">';
    document.body.append(handler);
    // A timer given a text is eval run later, by the page itself rather than by this test.
    (setTimeout as unknown as (code: string, ms: number) => void)('window.__evaluated = true', 0);
    let fetched = true;
    // A rejected fetch could also be a plain network failure; the connect-src violation checked
    // below is what ties it to the policy.
    await fetch('http://192.0.2.1/steal').catch(() => {
      fetched = false;
    });
    // The picture's fate is not part of `outcome`; it shows only as an img-src violation.
    const img = new Image();
    img.src = 'http://192.0.2.1/pixel.png';
    document.body.append(img);
    // Gives the timer, the picture's error event and the violation reports time to arrive before
    // the flags are read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { ran: w.__ran === true, evaluated: w.__evaluated === true, fetched };
  });
  expect(outcome).toEqual({ ran: false, evaluated: false, fetched: false });
  const seen = await violations();
  // Matched by prefix because the browser may report a narrower directive, such as script-src-elem
  // or script-src-attr for script-src.
  for (const directive of ['script-src', 'connect-src', 'img-src']) {
    expect(seen.some((v) => v.startsWith(directive))).toBe(true);
  }
});

test('a server form with an inline handler shows under the policy without one violation or error, and the handler never runs', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The demo form's date field carries onfocus="WdatePicker()".
  await page.addInitScript(() => {
    (window as unknown as { WdatePicker: () => void }).WdatePicker = () => {
      (window as unknown as { __ran: boolean }).__ran = true;
    };
  });
  const list = await openTile(page, 'questionnaire', '问卷调查');
  await list.locator('.vm-wj', { hasText: '物业服务满意度调查' }).click();
  const field = windowById(page, 'questionInfo').locator('#q5');
  await expect(field).toBeVisible();
  // Focus is what would fire the inline handler. The dialog with a date input shows that the field
  // still opens a picker without it.
  await field.focus();
  await field.click();
  await expect(page.locator('.vm-dialog input[type="date"]')).toBeVisible();
  // Undefined rather than false: the flag is never created unless the handler runs.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
