/*
 * Follows a push message from its raw text to a local notice and from a tap on that notice to the
 * window it opens. The first suite calls the parsing functions directly; the others boot a test
 * app, deliver messages through its push host and then look at notices, windows and the stored
 * keys `mp` and `mal`. Those suites share the `app` variable, so `boot` has to run before
 * `receive`, `tap` or `kv`, and `disposeApp` ends the app after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/push';
import { bootApp, type TestApp } from '../../testing/app';
import type { PageModule } from '../kit';
import { DEFAULT_TITLE, LOCAL_PAYLOAD, msgTarget, noticeTitle, parsePushMessage } from './push';

const shows = (label: string): PageModule => ({
  start: (page) => {
    page.root.textContent = `${label} ${JSON.stringify(page.extras)}`;
  },
});

// The launch frame and the screens a tap opens are other screens' work: plain stand-ins here.
const pages = {
  indexframe: shows('launch'),
  person: shows('mine'),
  'view/person/orderDetails': shows('order'),
  'view/area/chargeRecord': shows('charging'),
  'view/person/myOrder': shows('orders'),
};

let app: TestApp;
/**
 * Reads `app` when it is called. The suites register it before `boot` has run, when there is no
 * app whose `dispose` could be passed directly.
 */
const disposeApp = () => app.dispose();

async function boot(): Promise<TestApp> {
  app = await bootApp({ pages });
  return app;
}

/**
 * Delivers the messages back to back and settles once at the end, so a duplicate arrives without a
 * pause after the first.
 */
async function receive(...messages: PushMessage[]): Promise<void> {
  for (const m of messages) app.host.push.receive(m);
  await app.settle();
}

/**
 * The index counts the notices still waiting: a tapped notice leaves the list, so a second
 * `tap(0)` acts on the next one.
 */
async function tap(index = 0): Promise<void> {
  app.host.push.tap(index);
  await app.settle();
}

const kv = (key: string) => app.platform.kv.get(key);

describe('reading a message', () => {
  // Traced for the first row: the first ":" is at 6 and the ";" at 13, so the title is the slice
  // from 8 to 12. The content starts 9 characters after "payload" begins, past the colon and
  // quote, and stops before the closing quote and brace. With an empty title the ";" is at 9 and
  // the slice runs from 8 to 8, which is still a valid range. In the row ending in "payload", the
  // content would start at 20 and end at 16, so the plain form is used.
  it.each<[string, PushMessage, { title: string | undefined; content: string | undefined }]>([
    [
      'embedded form',
      { title: 'ignored', content: '{title:"订单通知";content:"已发货";payload:"DD20240001||已发货"}' },
      { title: '订单通知', content: 'DD20240001||已发货' },
    ],
    [
      'embedded form with an empty title',
      { content: '{title:"";content:"x";payload:"充电场三号||完成"}' },
      { title: '', content: '充电场三号||完成' },
    ],
    [
      'plain form',
      { title: '订单通知', content: 'DD20240001' },
      { title: '订单通知', content: 'DD20240001' },
    ],
    [
      '"{title" without "payload" falls back to the plain form',
      { title: '提醒', content: '{title:"订单通知";content:"已发货"}' },
      { title: '提醒', content: '{title:"订单通知";content:"已发货"}' },
    ],
    [
      '"{title" without a ";" falls back to the plain form',
      { title: '提醒', content: '{title:"x" payload:"DD1"}' },
      { title: '提醒', content: '{title:"x" payload:"DD1"}' },
    ],
    [
      '"{title" with "payload" at the very end falls back to the plain form',
      { title: '提醒', content: '{title:"x";payload' },
      { title: '提醒', content: '{title:"x";payload' },
    ],
    ['no content', { title: 't' }, { title: 't', content: undefined }],
  ])('%s', (_name, message, expected) => {
    expect(parsePushMessage(message)).toEqual(expected);
  });

  // A missing title, an empty one and the app's own name are replaced by the default text; another
  // title passes through unchanged.
  it.each([
    [undefined, DEFAULT_TITLE],
    ['', DEFAULT_TITLE],
    ['Velmora', DEFAULT_TITLE],
    ['充电完成', '充电完成'],
  ])('the notice title for %j is %s', (title, expected) => {
    expect(noticeTitle(title)).toBe(expected);
  });

  // The charging word counts anywhere before the first "||", but not after it, as the third row
  // shows. Otherwise the first two characters are dropped, whatever they are, and the rest is the
  // order number: "DD20240001" gives "20240001" and "单号KX77" gives "KX77".
  it.each([
    ['充电场A区||12号桩', { id: 'chargeRecord', url: 'view/area/chargeRecord.html' }],
    ['订单充电场||x', { id: 'chargeRecord', url: 'view/area/chargeRecord.html' }],
    [
      'DD20240001||充电场||x',
      { id: 'orderDetails', url: 'view/person/orderDetails.html', extras: { indentNo: '20240001' } },
    ],
    ['单号KX77', { id: 'orderDetails', url: 'view/person/orderDetails.html', extras: { indentNo: 'KX77' } }],
  ])('content %s opens %j', (content, target) => {
    expect(msgTarget(content)).toEqual(target);
  });
});

describe('receiving messages', () => {
  afterEach(disposeApp);

  it('makes one local notice carrying its message, with the title as its text', async () => {
    await boot();
    await receive({ title: '订单通知', content: 'DD20240001||已发货' });
    expect(app.host.push.created).toEqual([
      { text: '订单通知', payload: LOCAL_PAYLOAD, content: 'DD20240001||已发货' },
    ]);
    expect(kv('mp')).toBe('DD20240001||已发货');
  });

  // The comparison is with the content stored under `mp`, so the third message is dropped although
  // its title differs.
  it('gives one notice for a message delivered twice, and none while the same one waits untapped', async () => {
    await boot();
    await receive({ title: 't', content: 'DD1' }, { title: 't', content: 'DD1' });
    await receive({ title: 'again', content: 'DD1' });
    expect(app.host.push.created).toHaveLength(1);
  });

  // The tap removes `mp`, which leaves the repeated content nothing to match.
  it('accepts the same content again once a notice was tapped', async () => {
    await boot();
    await receive({ title: 't', content: 'DD1' });
    await tap();
    await receive({ title: 't', content: 'DD1' });
    expect(app.host.push.created).toHaveLength(2);
  });

  // These messages are turned away before `mp` is written, so they cannot cause a later message to
  // be dropped as a duplicate. In the second row the title "Velmora" is first replaced by the
  // default text, and that replacement is what the content equals.
  it.each<[string, PushMessage]>([
    ['content equal to its title', { title: '到账提醒', content: '到账提醒' }],
    ['content equal to the fallback title', { title: 'Velmora', content: DEFAULT_TITLE }],
    ['content equal to the display name', { title: 't', content: 'Velmora' }],
    ['empty content', { title: 't', content: '' }],
    ['no content', { title: 't' }],
  ])('gives no notice for %s', async (_name, message) => {
    await boot();
    await receive(message);
    expect(app.host.push.created).toEqual([]);
    expect(kv('mp')).toBeNull();
  });

  // The key is written before this content is recognised, so `mp` holds it even though no notice
  // exists.
  it('opens the mine tab as "person1" for "renturnPay", full screen and without extras, and makes no notice', async () => {
    await boot();
    await receive({ title: '支付', content: 'renturnPay' });
    const mine = app.win('person1')!;
    expect(mine.url).toBe('person.html');
    expect(mine.style).toMatchObject({ top: '0px', bottom: '0px' });
    expect(mine.extras).toEqual({});
    expect(app.host.push.created).toEqual([]);
    expect(kv('mp')).toBe('renturnPay');
  });

  // The embedded title is the app's name, so the notice shows the default text, while the embedded
  // payload becomes the content that the tap later reads.
  it('takes the title and content of the embedded form', async () => {
    await boot();
    await receive({ content: '{title:"Velmora";content:"x";payload:"DD555||已退款"}' });
    expect(app.host.push.created).toEqual([
      { text: DEFAULT_TITLE, payload: LOCAL_PAYLOAD, content: 'DD555||已退款' },
    ]);
    await tap();
    expect(app.win('orderDetails')!.extras).toEqual({ indentNo: '555' });
  });
});

describe('tapping a notice', () => {
  afterEach(disposeApp);

  it("opens the order's details with its number and clears both keys", async () => {
    await boot();
    await receive({ title: '订单通知', content: 'DD20240001||已发货||x' });
    await tap();
    const order = app.win('orderDetails')!;
    expect(order.url).toBe('view/person/orderDetails.html');
    expect(order.extras).toEqual({ indentNo: '20240001' });
    expect(order.visible).toBe(true);
    expect([kv('mp'), kv('mal')]).toEqual([null, null]);
  });

  it('opens the charging records for a message about a charging site', async () => {
    await boot();
    await receive({ title: '充电结束', content: '充电场A区||12号桩' });
    await tap();
    const records = app.win('chargeRecord')!;
    expect(records.url).toBe('view/area/chargeRecord.html');
    expect(records.extras).toEqual({});
  });

  // By the first tap `mp` already holds "DDB002", so opening A001 proves that the content came
  // from the notice itself.
  it('acts on the message of the notice tapped when two are waiting', async () => {
    await boot();
    await receive({ title: '订单一', content: 'DDA001' }, { title: '订单二', content: 'DDB002' });
    expect(app.host.push.notices.map((n) => n.text)).toEqual(['订单一', '订单二']);
    await tap(0);
    expect(app.win('orderDetails')!.extras).toEqual({ indentNo: 'A001' });
    await tap(0);
    // The window open on A001 is closed and opened again for B002, because showing it again would
    // leave the old order on screen.
    expect(app.windows().filter((id) => id === 'orderDetails')).toHaveLength(1);
    expect(app.win('orderDetails')!.extras).toEqual({ indentNo: 'B002' });
  });

  // The order number is "9" both times, so the window is not closed first; `toBe` checks that it
  // is the very same window object.
  it('shows an open order window again when the notice is about the same order', async () => {
    await boot();
    await receive({ title: 't', content: 'DD9' });
    await tap();
    const first = app.win('orderDetails')!;
    await receive({ title: 't', content: 'DD9' });
    await tap();
    expect(app.win('orderDetails')).toBe(first);
  });

  it('opens nothing for a notice the push service showed itself, and clears both keys', async () => {
    await boot();
    await receive({ title: 't', content: 'DD1' });
    app.host.push.serviceNotice({ title: '订单通知', content: 'DD2', payload: 'DD2||x' });
    // The local notice for DD1 is at index 0 and the service's own at 1. Its payload differs from
    // `LOCAL_PAYLOAD`, which is what keeps a window from opening.
    await tap(1);
    expect(app.win('orderDetails')).toBeUndefined();
    expect([kv('mp'), kv('mal')]).toEqual([null, null]);
  });

  it('ignores a tap on a message a tap is already acting on, keeping the keys', async () => {
    await boot();
    await receive({ title: 't', content: 'DD1' });
    // Setting `mal` by hand imitates a tap in progress. The handler then returns before the lines
    // that remove the keys.
    app.platform.kv.set('mal', 'DD1');
    await tap();
    expect(app.win('orderDetails')).toBeUndefined();
    expect([kv('mp'), kv('mal')]).toEqual(['DD1', 'DD1']);
  });
});

describe('the window that handles push messages', () => {
  afterEach(disposeApp);

  it('is the launch window alone, so a second-level page open first loses no tap', async () => {
    await boot();
    await app.open('view/person/myOrder', { id: 'myOrder' });
    await app.open('person', { id: 'person' });
    expect(app.host.push.listeners).toBe(1);
    await receive({ title: 't', content: 'DD42' });
    await tap();
    expect(app.win('orderDetails')!.extras).toEqual({ indentNo: '42' });
  });

  it('listens once after the launch window was reloaded', async () => {
    await boot();
    app.win('indexframe')!.reload();
    await app.settle();
    // The listener count needs its own check: a leftover second listener would find the content
    // already in `mp` and drop it, so the number of notices would still be one.
    expect(app.host.push.listeners).toBe(1);
    await receive({ title: 't', content: 'DD1' });
    expect(app.host.push.created).toHaveLength(1);
  });
});
