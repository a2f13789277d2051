/*
 * Opens the charging record page against the test servers and reads the drawn cards back, first
 * from two seeded records and then from replies with nothing to list. The start time text is
 * tested on its own through `recordStart`, without a page. `app` is shared, so a case that opens a
 * page has to assign it before it reads anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';
import { NO_RECORD_TEXT, recordStart } from './chargeRecord';

let app: TestApp;
afterEach(() => app.dispose());

const RECORDS = 'app/sg/hardware/charge/queryChargingRecord.kx';

describe('charging records', () => {
  it('shows one card per record in reply order', async () => {
    ({ app } = await openPage('view/area/chargeRecord', {
      id: 'record',
      signedIn: true,
      seed: (s) => {
        s.chargeRecords = [
          {
            userId: 'u1001',
            fieldName: 'A场',
            createTime: '2017-06-17 14:24:20',
            chargeTime: '1小时',
            spend: '1.2',
          },
          {
            userId: 'u1001',
            fieldName: 'B场',
            createTime: '2017-06-09 08:05:00',
            chargeTime: '0小时5分钟',
            spend: 0.1,
          },
        ] as never;
      },
    }));
    expect(app.requests(RECORDS).map((r) => r.form)).toEqual([{ userId: 'u1001' }]);
    const cards = [...app.win('record')!.root.querySelectorAll('.vm-charge-record')].map((c) =>
      [...c.querySelectorAll('span')].map((s) => s.textContent),
    );
    // The second spend was seeded as the number 0.1 and still has to come out as text.
    expect(cards).toEqual([
      ['充电时间-1小时', '￥1.2', '开始时间：06月17日 14:24', 'A场'],
      ['充电时间-0小时5分钟', '￥0.1', '开始时间：06月09日 08:05', 'B场'],
    ]);
    expect(app.text('record')).toContain('充电记录');
  });

  it.each([
    ['an empty list', ok([])],
    ['no data', ok(undefined)],
  ])('with %s shows the single card "未匹配到记录"', async (_case, reply) => {
    ({ app } = await openPage('view/area/chargeRecord', { id: 'record', signedIn: true }));
    app.servers.on('smart/', RECORDS, () => reply);
    // The page already sent its query while opening, before the override was set, so it takes a
    // reload to bring in the prepared reply.
    app.win('record')!.reload();
    await app.settle();
    expect(app.text('record')).toContain(NO_RECORD_TEXT);
    // The notice carries the same class as a record card, hence a count of 1 and not 0.
    expect(app.win('record')!.root.querySelectorAll('.vm-charge-record')).toHaveLength(1);
  });

  it.each([
    ['2017-06-17 14:24:20', '06月17日 14:24'],
    ['2024-12-01 09:00:59', '12月01日 09:00'],
    ['', '月日 '],
  ])('reads the start %j by position as %j', (createTime, shown) => {
    expect(recordStart(createTime)).toBe(shown);
  });
});
