/*
 * Checks for three paying buttons that repeated taps start one payment only. The request each flow
 * waits on is held, the button is tapped again, and the requests and opened results are counted. A
 * second full run then shows that the button has not stayed blocked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { onlyOrders } from '../../testing/orders';

let app: TestApp;
afterEach(() => app.dispose());

const UNPAID = { sjState: '0', yhState: '0' };
const QUOTED = { sjState: '1', yhState: '1', payPattern: '1', fen: { bargain: 3000 } };
const LINES = 'app/order/newIndent/queryProduct.kx';
const PAY_ORDER = 'appPay.kx';

const confirmations = () => app.windows().filter((id) => id.startsWith('shoppingCartConfirmOrder'));
/**
 * List dialogs are the choice of payment channel.
 */
const pickers = () => app.dialogs.filter((d) => d.kind === 'list');

/** Each paying button: where it is, what it pays, the request its road waits on, and what one road opens. */
const BUTTONS = [
  {
    button: '付款 (my orders)',
    path: 'view/person/myOrder',
    id: 'all',
    order: UNPAID,
    label: '付款',
    held: LINES,
    // Counts windows by the start of their id, so several confirmations open at once are all seen.
    opened: () => confirmations().length,
  },
  {
    button: '付款 (order details)',
    path: 'view/person/orderDetails',
    id: 'orderDetails',
    order: UNPAID,
    label: '付款(剩余1天23小时)',
    held: LINES,
    opened: () => confirmations().length,
  },
  {
    button: '去支付 (second payment)',
    path: 'view/person/bargaining',
    id: 'bargaining',
    order: QUOTED,
    label: '去支付',
    held: PAY_ORDER,
    opened: () => app.host.payments.requests.length,
  },
];

describe('no paying button pays twice', () => {
  it.each(BUTTONS)(
    '$button: taps while a road runs do nothing; it works again once the road ended',
    async (b) => {
      app = createTestApp({ signedIn: true, seed: (s) => onlyOrders(s, b.order) });
      await app.quietLaunch();
      await app.open(b.path, {
        id: b.id,
        extras: { indentNo: '202500000010', orderId: 'm1', shopId: 'sp-clean-1' },
      });
      // One complete run: the tap, and the choice of a channel if a list has come up.
      const road = async () => {
        await app.tap(b.label, b.id);
        if (pickers().length) await app.answer({ value: 'alipay', text: '支付宝' }, 'list');
      };
      // Every payment of these tests ends without settlement: the resident cancels on the channel sheet.
      app.host.payments.defaultOutcome = 'cancel';
      const release = app.servers.hold(b.held);
      await road();
      await app.tap(b.label, b.id);
      await app.tap(b.label, b.id);
      // The first run's list is already answered, so a list here would come from one of the extra
      // taps.
      expect(pickers()).toHaveLength(0);
      release();
      await app.settle();
      expect(app.requests(b.held)).toHaveLength(1);
      expect(b.opened()).toBe(1);
      await road();
      // The counts run on from the first round, so one more run makes two.
      expect(app.requests(b.held)).toHaveLength(2);
      expect(b.opened()).toBe(2);
    },
  );
});
