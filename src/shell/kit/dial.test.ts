/*
 * Leaves the call pending while its confirm dialog is inspected, answers that dialog by button
 * index, then compares the numbers the test device recorded as dialled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { offerCall } from './dial';

let app: TestApp;
afterEach(() => app.dispose());

describe('offerCall', () => {
  it.each<[string, string | undefined, number, string[]]>([
    ['"拨打" dials under the usual title', undefined, 0, ['0571-1234']],
    ['"取消" dials nothing', undefined, 1, []],
    ['a title of its own is kept', '阳光物业电话', 0, ['0571-1234']],
  ])('%s', async (_name, title, answer, dials) => {
    app = createTestApp({ pages: {} });
    // Kept as a promise, not awaited: it settles only once the dialog is answered, so awaiting it
    // here would hang.
    const call = offerCall({ platform: app.platform }, '0571-1234', title);
    expect(app.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: title ?? '提示',
      message: '是否拨打0571-1234?',
    });
    await app.answer(answer, 'confirm');
    await call;
    expect(app.host.device.dials).toEqual(dials);
  });
});
