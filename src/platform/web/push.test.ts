/*
 * Exercises the simulated push client on a real DOM element: banners shown, messages injected as
 * if they had arrived, and taps handed to the click listeners. Each test builds its client through
 * `phone`, while the client id lives in the shared `localStorage`. Listeners run after the current
 * step, so a test waits one `tick` before it checks what was delivered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';
import { WebPush } from './push';

// Removes the screens that `phone` appended; the stored client id stays.
afterEach(() => document.body.replaceChildren());

function phone() {
  const screen = document.createElement('div');
  document.body.append(screen);
  const push = new WebPush({ screen, appName: 'Velmora', storage: localStorage });
  const taps: PushMessage[] = [];
  push.onClick((m) => taps.push(m));
  return { screen, push, taps };
}

/**
 * Resolves from a timer, so microtasks already queued have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser push client', () => {
  it('shows local notices as banners, newest on top, and hands each its own message when tapped', async () => {
    const { screen, push, taps } = phone();
    push.createLocalNotice({ text: '订单一', payload: 'LocalMSG', content: 'DDA1' });
    push.createLocalNotice({ text: '订单二', payload: 'LocalMSG', content: 'DDB2' });
    const banners = () => [...screen.querySelectorAll<HTMLElement>('.vm-notice')];
    // The app name and the text sit in two spans with nothing between them, hence the joined
    // words.
    expect(banners().map((b) => b.textContent)).toEqual(['Velmora订单二', 'Velmora订单一']);
    // Index 1 is the older notice, so this tap shows that a banner keeps its own message rather
    // than the latest one.
    banners()[1]!.click();
    await tick();
    expect(taps).toEqual([{ title: '订单一', content: 'DDA1', payload: 'LocalMSG' }]);
    expect(banners()).toHaveLength(1);
  });

  it('delivers injected messages to the receive listeners after the current step', async () => {
    const { push } = phone();
    const got = vi.fn();
    push.onReceive(got);
    push.inject({ title: 't', content: 'c' });
    expect(got).not.toHaveBeenCalled();
    await tick();
    expect(got).toHaveBeenCalledWith({ title: 't', content: 'c' });
  });

  it('shows a notice of the push service itself, whose tap hands over the sender payload', async () => {
    const { screen, push, taps } = phone();
    push.showServiceNotice({ title: '订单通知', content: 'DD1', payload: 'DD1||x' });
    screen.querySelector<HTMLElement>('.vm-notice')!.click();
    await tick();
    expect(taps).toEqual([{ title: '订单通知', content: 'DD1', payload: 'DD1||x' }]);
  });

  it('clears every notice, and keeps one client id for the phone', () => {
    const { screen, push } = phone();
    push.createLocalNotice({ text: 'a', payload: 'LocalMSG', content: 'x' });
    push.clear();
    expect(screen.querySelectorAll('.vm-notice')).toHaveLength(0);
    const id = push.clientId();
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A second client on the same storage must read the stored id instead of making one.
    expect(phone().push.clientId()).toBe(id);
  });
});
