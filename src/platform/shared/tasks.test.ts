/*
 * Checks that HeldTasks runs its tasks in order and once each, by hand or by timer, under a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldTasks } from './tasks';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('held tasks', () => {
  it('run once each, in their order, whether run at once or by their timer', async () => {
    const tasks = new HeldTasks();
    const ran: string[] = [];
    tasks.post(() => ran.push('a'));
    tasks.post(() => ran.push('b'));
    expect(ran).toEqual([]);
    expect(tasks.runQueued()).toBe(2);
    tasks.post(() => ran.push('c'));
    // This fires c's own timer, which also takes c out of the held set, so the next runQueued
    // finds 0 tasks.
    await vi.advanceTimersByTimeAsync(0);
    expect(tasks.runQueued()).toBe(0);
    // Had runQueued left the timers of a and b alive, they would run a second time here.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('a task posted by a running task waits for the next run', () => {
    const tasks = new HeldTasks();
    const ran: string[] = [];
    tasks.post(() => {
      ran.push('first');
      tasks.post(() => ran.push('second'));
    });
    tasks.runQueued();
    expect(ran).toEqual(['first']);
    tasks.runQueued();
    expect(ran).toEqual(['first', 'second']);
  });

  it('a failing task does not hold back the others', async () => {
    const tasks = new HeldTasks();
    const ran: string[] = [];
    const thrown = new Promise<unknown>((resolve) => {
      // HeldTasks rethrows a task's failure in a microtask, where it would count as uncaught. The
      // stub runs that callback inline and hands the error to the promise instead.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((fn) => {
        try {
          fn();
        } catch (error) {
          resolve(error);
        }
      });
    });
    tasks.post(() => {
      throw new Error('broken');
    });
    tasks.post(() => ran.push('after'));
    tasks.runQueued();
    expect(ran).toEqual(['after']);
    expect(await thrown).toEqual(new Error('broken'));
  });
});
