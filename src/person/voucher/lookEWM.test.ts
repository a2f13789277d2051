/*
 * Checks the voucher at two levels: the pure text and byte functions by tables, and the whole
 * screen in a test app with a scripted server. `openVoucher` builds the app, sets the reply for
 * the product lines and opens the window; `qrBytes` then decodes the QR picture that was really
 * drawn. The screen cases thus compare the code, the QR content and the lines as a user or scanner
 * would get them, after good, refused and failed replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse, type StandInReply } from '../../testing/demo';
import { decodeQrSource } from '../../testing/qr';
import { voucherText } from './lookEWM';
import { byteTextBytes, toUtf8 } from './utf8';

let app: TestApp;
// The table tests run without an app, so `app` may still be undefined here.
afterEach(() => app?.dispose());

const WIN = 'lookEWM';
const LINES = 'order/app/order/newIndent/queryProduct.kx';
const NB = '\u00a0\u00a0\u00a0';

/**
 * Turns a byte text into spaced hex pairs, so a failing case shows its bytes readably.
 */
const hex = (byteText: string) =>
  [...byteTextBytes(byteText)].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

async function openVoucher(extras: Record<string, unknown>, lines: StandInReply = ok([])) {
  app = createTestApp({ signedIn: true });
  // Registered before the window opens, because the screen asks for its lines as it starts.
  app.servers.on('order/', 'app/order/newIndent/queryProduct.kx', () => lines);
  await app.quietLaunch();
  await app.open('view/person/lookEWM', { id: WIN, extras });
}

const qrBytes = () => decodeQrSource(app.get('#qrcode img', WIN).getAttribute('src') ?? '');

describe('the voucher code text', () => {
  // Characters after the twelfth are dropped. A short code keeps both separators: `ABCDEF` splits
  // into `ABCD`, `EF` and an empty group, which leaves trailing spaces.
  it.each([
    ['123456789012', `密码:1234${NB}5678${NB}9012`],
    ['12345678901234', `密码:1234${NB}5678${NB}9012`],
    ['ABCDEF', `密码:ABCD${NB}EF${NB}`],
    ['', `密码:${NB}${NB}`],
  ])('%j shows as %j', (code, shown) => {
    expect(voucherText(code)).toBe(shown);
  });
});

describe('toUtf8, one UTF-16 unit at a time', () => {
  // The cases sit on both sides of the length limits, 7F/80 and 7FF/800. For U+4E2D the top four
  // bits give E0 | 4 = E4, the middle six 80 | 38 = B8 and the low six 80 | 2D = AD.
  it.each([
    ['202612170001', '32 30 32 36 31 32 31 37 30 30 30 31'],
    ['\u00e9', 'C3 A9'],
    ['\u4e2d', 'E4 B8 AD'],
    ['\u0000', 'C0 80'],
    ['\u007f', '7F'],
    ['\u0080', 'C2 80'],
    ['\u07ff', 'DF BF'],
    ['\u0800', 'E0 A0 80'],
    // A surrogate pair is two units, each with three bytes of its own.
    ['\u{1F600}', 'ED A0 BD ED B8 80'],
  ])('%j gives %s', (text, bytes) => {
    expect(hex(toUtf8(text))).toBe(bytes);
  });
});

describe('the voucher screen', () => {
  it('shows the code in groups and a QR code that reads back as the order number', async () => {
    await openVoucher({ indentNo: '202612170001', passwordEWM: '123456789012' });
    expect(app.text(WIN)).toContain('订单凭证码');
    expect(app.get('#passwordEWM', WIN).textContent).toBe(`密码:1234${NB}5678${NB}9012`);
    const img = app.get('#qrcode img', WIN);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['200', '200']);
    expect(String.fromCharCode(...(qrBytes() ?? []))).toBe('202612170001');
    expect(app.requests(LINES).map((r) => r.form)).toEqual([{ indentNo: '202612170001' }]);
  });

  it('encodes a number beyond ASCII byte for byte, not as UTF-8 a second time', async () => {
    // Mixes units of one, two and three bytes with U+0000 and a surrogate pair, 14 bytes in all. A
    // second encoding would turn C3 into C3 83 and lengthen the result.
    const indentNo = 'N\u00e9\u4e2d\u0000\u{1F600}';
    await openVoucher({ indentNo, passwordEWM: 'X' });
    expect(qrBytes()).toEqual([...byteTextBytes(toUtf8(indentNo))]);
  });

  it('lists the product lines and opens a line with its own size and merchant', async () => {
    await openVoucher(
      { indentNo: '202612170001', passwordEWM: '123456789012' },
      ok([
        {
          productId: 'p1',
          shopId: 's1',
          businessId: 'm1',
          productName: '日常保洁',
          productPicture: 'static/mall/p1.svg',
          productSize: '2小时',
          productMoney: 80,
        },
        {
          productId: 'p2',
          shopId: 's1',
          businessId: 'm2',
          productName: '擦玻璃',
          productPicture: 'static/mall/p2.svg',
          productSize: '一室',
          productMoney: 45.5,
        },
      ]),
    );
    expect(app.text(WIN)).toContain('日常保洁 规格:2小时 ￥80');
    expect(app.text(WIN)).toContain('擦玻璃 规格:一室 ￥45.5');
    expect(app.get('.vm-voucher__picture', WIN).getAttribute('src')).toMatch(/shop\/static\/mall\/p1\.svg$/);
    // Both lines share a shop but differ in size and merchant, so tapping the second shows that
    // the values come from the tapped line and not from the first.
    await app.tap('擦玻璃', WIN);
    const detail = app.win('productInfo');
    expect(detail?.url).toMatch(/view\/homeCare\/productInfo\.html$/);
    expect(detail?.extras).toEqual({
      productId: 'p2',
      shopId: 's1',
      specifications: '一室',
      merchantsId: 'm2',
    });
  });

  it('product lines answered with state "true" are listed', async () => {
    const line = {
      productId: 'p1',
      productName: '深度保洁',
      productSize: '两室',
      productMoney: '120',
      productPicture: 'a.png',
    };
    // The state is the text "true" here, not a boolean, and must still count as accepted.
    await openVoucher(
      { indentNo: '202612170001', passwordEWM: '123456789012' },
      { json: { state: 'true', data: [line] } },
    );
    expect(app.toasts).toEqual([]);
    expect(app.find('.vm-voucher__line', WIN)?.textContent).toContain('深度保洁');
  });

  // A reply without a state counts as a refusal even though its data is a valid empty list.
  it.each([
    ['a refusal', refuse('查询失败')],
    ['a reply without a state', { json: { data: [] } }],
  ] as Array<[string, StandInReply]>)(
    'after %s says the system is busy and keeps code and QR code',
    async (_, reply) => {
      await openVoucher({ indentNo: '202612170001', passwordEWM: '123456789012' }, reply);
      expect(app.toasts).toEqual(['系统忙,请稍后重试']);
      expect(app.get('#passwordEWM', WIN).textContent).toBe(`密码:1234${NB}5678${NB}9012`);
      expect(qrBytes()).toBeDefined();
      expect(app.find('.vm-voucher__line', WIN)).toBeUndefined();
    },
  );

  // Unlike a refusal, a transport failure with status 500 brings no toast in this app; code and QR
  // code need no reply, so they stay.
  it('keeps code and QR code when the product lines fail in transport', async () => {
    await openVoucher({ indentNo: '202612170001', passwordEWM: '123456789012' }, { status: 500, json: {} });
    expect(app.toasts).toEqual([]);
    expect(String.fromCharCode(...(qrBytes() ?? []))).toBe('202612170001');
  });
});
