/*
 * Drives household applications through `TMRHomeApprove.kx` and checks the bare text each one
 * earns. The table sends one application per row, with the approval mode set in the demo state
 * before the request goes out. The second test keeps a single set of servers across its calls,
 * because its later replies depend on what earlier applications left in the state.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson, sendText, TEST_ORIGIN } from '../testing.ts';

const CUIHU = 'room-cuihu-1-2-301';
const ROOMS = 'sqptdata/tmr/app/findHomeDetail.kx';

/**
 * Overrides are spread last, so a row changes one field, such as the phone, and keeps an otherwise
 * valid application.
 */
const apply = (form: Record<string, string> = {}) => ({
  sign: 'tenant',
  wuyeId: CUIHU,
  name: '周晓明',
  phone: '13900000000',
  ...form,
});

describe('household applications at a stand-in property server', () => {
  it.each([
    ['approves at once', 'cuihu', {}, undefined, 'ok'],
    ['has not opened certification', 'cuihu', {}, 'error', 'error'],
    ['reviews first', 'cuihu', {}, 'audit', 'audit'],
    ['knows no such applicant', 'cuihu', { phone: '13500000000' }, undefined, 'false'],
    ['gets a blank name', 'cuihu', { name: '  ' }, undefined, 'false'],
    ['gets a room of another estate', 'yunqi', {}, undefined, 'false'],
  ] as const)('a property server that %s answers "%s"', async (_case, segment, form, mode, reply) => {
    const servers = demoServers((state) => {
      if (mode) state.homeApproval.cuihu = mode;
    });
    expect(await sendText(servers, `wuye/${segment}/wisdom/TMRHomeApprove.kx`, { form: apply(form) })).toBe(
      reply,
    );
  });

  it('an approved applicant holds the room at the room service; a reviewed one waits', async () => {
    const servers = demoServers((state) => {
      state.homeApproval.yunqi = 'audit';
    });
    const approve = (segment: string, form: Record<string, string>) =>
      sendText(servers, `wuye/${segment}/wisdom/TMRHomeApprove.kx`, { form });
    expect(await approve('cuihu', apply())).toBe('ok');
    // Approval is confirmed from the outside: the room service lists the room only through what
    // the property server stored.
    const rooms = await sendJson<{ data: Array<Record<string, string>> }>(servers, ROOMS, {
      form: { phone: '13900000000', appid: 'KPB' },
    });
    expect(rooms.data.map((r) => [r.propertyId, r.sign, r.wycompanyUrl])).toEqual([
      [CUIHU, 'tenant', `${TEST_ORIGIN}/wuye/cuihu/login.jsp`],
    ]);
    // The same room and sign are now certified, so a repeat gets "false" rather than a second
    // "ok".
    expect(await approve('cuihu', apply())).toBe('false');

    const yunqi = apply({ wuyeId: 'room-yunqi-3-1-1203', sign: 'ownerMember' });
    expect(await approve('yunqi', yunqi)).toBe('audit');
    // The first call left a pending application, which the second finds by phone and room.
    expect(await approve('yunqi', yunqi)).toBe('waitApprove');
  });
});
