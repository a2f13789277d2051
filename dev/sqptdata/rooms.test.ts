/*
 * Checks that a seeded resident without certifications or known rooms is refused, even with the
 * `appid` the service accepts.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';

const ROOMS = 'sqptdata/tmr/app/findHomeDetail.kx';

describe('the stand-in room service', () => {
  it('refuses a number it holds no rooms for', async () => {
    const reply = await sendJson(demoServers(), ROOMS, { form: { phone: '13900000000', appid: 'KPB' } });
    expect(reply.state).toBe(false);
  });
});
