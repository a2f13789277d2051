/*
 * Checks how push messages and notices reach the app, once per entry of HOSTS. An arriving message
 * goes to the `onReceive` listeners, while a notice goes to the `onClick` listeners when it is
 * tapped. Delivery happens after the current step, so each test settles the phone before looking
 * at what the listeners got.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';
import type { PushMessage } from '../../push';

describe.each(HOSTS)('push client on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('keeps one client id for the phone', () => {
    const { push } = phone().platform;
    expect(push.clientId()).toMatch(/\S/);
    expect(push.clientId()).toBe(push.clientId());
  });

  it('hands a message that arrives to every receive listener after the current step, until unsubscribed', async () => {
    const p = phone();
    const first = vi.fn();
    const second = vi.fn();
    const stop = p.platform.push.onReceive(first);
    p.platform.push.onReceive(second);
    p.pushArrives({ title: '缴费提醒', content: 'DD1', payload: 'DD1||x' });
    // Still uncalled right after the arrival, so code running at that moment finishes before a
    // listener sees the message.
    expect(first).not.toHaveBeenCalled();
    await p.settle();
    expect(first).toHaveBeenCalledWith({ title: '缴费提醒', content: 'DD1', payload: 'DD1||x' });
    stop();
    p.pushArrives({ content: 'DD2' });
    await p.settle();
    expect(first).toHaveBeenCalledTimes(1);
    // The second listener heard both DD1 and DD2; unsubscribing the first left it in place.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('goes on delivering to the other listeners when one fails', async () => {
    const p = phone();
    const heard = vi.fn();
    // Registered first, so its error comes before the working listener has had its turn.
    p.platform.push.onReceive(() => {
      throw new Error('listener broke');
    });
    p.platform.push.onReceive(heard);
    p.pushArrives({ content: 'x' });
    await p.settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows local notices, newest first, each handing its own message to the click listeners when tapped', async () => {
    const p = phone();
    const taps: PushMessage[] = [];
    p.platform.push.onClick((m) => taps.push(m));
    p.platform.push.createLocalNotice({ text: '订单一', payload: 'LocalMSG', content: 'DDA1' });
    p.platform.push.createLocalNotice({ text: '订单二', payload: 'LocalMSG', content: 'DDB2' });
    // The later notice is listed first, and the older one is tapped next, so the message must
    // belong to the notice and not to its place in the list.
    expect(p.seen.notices()).toEqual(['订单二', '订单一']);
    p.resident.tapNotice('订单一');
    await p.settle();
    // The notice's `text` arrives as the message's `title`.
    expect(taps).toEqual([{ title: '订单一', content: 'DDA1', payload: 'LocalMSG' }]);
    // A tap removes just the notice that was tapped.
    expect(p.seen.notices()).toEqual(['订单二']);
  });

  it.each([
    ['its title', { title: '订单通知', content: 'DD1', payload: 'DD1||x' }, '订单通知'],
    ['its content when it has no title', { title: '', content: 'DD1', payload: 'DD1||x' }, 'DD1'],
  ])(
    'shows a notice of the push service by %s; a tap hands over what the sender attached',
    async (_name, message, label) => {
      const p = phone();
      const taps: PushMessage[] = [];
      p.platform.push.onClick((m) => taps.push(m));
      p.pushServiceNotice(message);
      expect(p.seen.notices()).toEqual([label]);
      p.resident.tapNotice(label);
      await p.settle();
      // The empty title is handed over unchanged: falling back to the content affects only the
      // label.
      expect(taps).toEqual([message]);
    },
  );

  it('clears every notice still showing', () => {
    const p = phone();
    p.platform.push.createLocalNotice({ text: 'a', payload: 'LocalMSG' });
    p.pushServiceNotice({ title: 'b' });
    // Covers both kinds of notice, the app's own and that of the push service.
    p.platform.push.clear();
    expect(p.seen.notices()).toEqual([]);
  });
});
