/*
 * Exercises invitations, join applications and the room service's lookup through the servers' own
 * request handler. Each test calls servers() for a seeded state, adjusts it where needed, and
 * sends form posts through the returned post helper. Replies come back parsed when they are JSON
 * and as bare text otherwise, because the property servers answer with words such as "ok" or
 * "audit". The later steps of a test often rely on what earlier posts left in the state, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { createStandInServers } from '../index.ts';
import { type DemoState, seedState } from '../state.ts';

const ORIGIN = 'http://127.0.0.1:5185';
const CUIHU = 'room-cuihu-1-2-301';

function servers(change?: (state: DemoState) => void) {
  const state = seedState();
  // The change is applied before the servers are created, so they start out with the adjusted
  // state.
  change?.(state);
  const s = createStandInServers(state);
  const post = async (
    path: string,
    form: Record<string, string> = {},
    query: Record<string, string> = {},
  ) => {
    const url = new URL(`${ORIGIN}/${path}`);
    // The query goes into the address and is also passed as a record, so a handler finds the same
    // values whichever of the two it reads.
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const reply = await s.handle({ method: 'POST', url: url.href, query, form, files: {} });
    return reply.contentType.includes('json') ? JSON.parse(reply.body) : reply.body;
  };
  return { s, state, post };
}

/**
 * A valid application for the Cuihu room by default. The spread comes last, so a test replaces
 * just the fields it names, such as a blank name or another wuyeId.
 */
const apply = (form: Record<string, string> = {}) => ({
  sign: 'tenant',
  wuyeId: CUIHU,
  name: '周晓明',
  phone: '13900000000',
  ...form,
});

describe('household stand-ins', () => {
  it('invites only into a room the signed-in resident may invite to, and checks the invitation', async () => {
    const { post } = servers();
    const ewm = (uid: string, sign: string, room = CUIHU) =>
      post('user/app/user/cert/ewm.kx', { sign, propertyId: room }, { uid });
    expect((await ewm('sess-u1001', 'ownerMember', 'room-yunqi-3-1-1203')).msg).toBe('成功');
    // The same resident who may invite an ownerMember to this Yunqi room is refused for a tenant,
    // so the right depends on the sign as well as on the room.
    expect((await ewm('sess-u1001', 'tenant', 'room-yunqi-3-1-1203')).state).toBe(false);
    expect((await ewm('sess-u1002', 'tenant')).state).toBe(false);
    expect((await ewm('', 'tenant')).state).toBe(false);
    const invite = await ewm('sess-u1001', 'tenant');
    // The expected id is literal, so this assertion relies on the invitation made earlier in the
    // test.
    expect(invite.data).toEqual({ zhsqURL: `${ORIGIN}/user/app/user/cert/joinCheck.kx`, id: 'yq1002' });

    const check = (form: Record<string, string>) => post('user/app/user/cert/joinCheck.kx', form);
    expect(await check({ id: 'yq1002', wuyeId: CUIHU, houseId: 'est-cuihu' })).toMatchObject({
      state: true,
      data: [{ wuyeURL: `${ORIGIN}/wuye/cuihu/`, sign: 'tenant', wuyeId: CUIHU, propertyId: 'pc-lvyuan' }],
    });
    // The invitation exists, but the estate does not match its room, which must be refused just
    // like the unknown id below.
    expect((await check({ id: 'yq1002', wuyeId: CUIHU, houseId: 'est-yunqi' })).state).toBe(false);
    expect((await check({ id: 'yq9999', wuyeId: CUIHU, houseId: 'est-cuihu' })).state).toBe(false);
  });

  it.each([
    ['approves at once', 'cuihu', {}, undefined, 'ok'],
    ['has not opened certification', 'cuihu', {}, 'error', 'error'],
    ['reviews first', 'cuihu', {}, 'audit', 'audit'],
    ['knows no such applicant', 'cuihu', { phone: '13500000000' }, undefined, 'false'],
    ['gets a blank name', 'cuihu', { name: '  ' }, undefined, 'false'],
    ['gets a room of another estate', 'yunqi', {}, undefined, 'false'],
  ] as const)('a property server that %s answers "%s"', async (_case, segment, form, mode, reply) => {
    const { post } = servers((state) => {
      // The mode is set for Cuihu alone; rows with an undefined mode run on the seeded setting.
      if (mode) state.homeApproval.cuihu = mode;
    });
    expect(await post(`wuye/${segment}/wisdom/TMRHomeApprove.kx`, apply(form))).toBe(reply);
  });

  it('an approved applicant holds the room at the room service; a reviewed one waits', async () => {
    const { post } = servers((state) => {
      state.homeApproval.yunqi = 'audit';
    });
    expect(await post('wuye/cuihu/wisdom/TMRHomeApprove.kx', apply())).toBe('ok');
    const rooms = await post('sqptdata/tmr/app/findHomeDetail.kx', { phone: '13900000000', appid: 'KPB' });
    expect(rooms.data.map((r: Record<string, string>) => [r.propertyId, r.sign, r.wycompanyUrl])).toEqual([
      [CUIHU, 'tenant', `${ORIGIN}/wuye/cuihu/login.jsp`],
    ]);
    // The first application was approved, so an identical second one gets "false" instead of
    // another "ok".
    expect(await post('wuye/cuihu/wisdom/TMRHomeApprove.kx', apply())).toBe('false');

    const yunqi = apply({ wuyeId: 'room-yunqi-3-1-1203', sign: 'ownerMember' });
    expect(await post('wuye/yunqi/wisdom/TMRHomeApprove.kx', yunqi)).toBe('audit');
    // Under review the first application is answered "audit" and a repeat "waitApprove", which
    // tells a new application from a pending one.
    expect(await post('wuye/yunqi/wisdom/TMRHomeApprove.kx', yunqi)).toBe('waitApprove');
  });

  it('the room service refuses a number without rooms', async () => {
    // Uses the number that gained a room in the test above. The refusal also shows that approvals
    // do not carry over between calls of servers().
    const { post } = servers();
    const reply = await post('sqptdata/tmr/app/findHomeDetail.kx', { phone: '13900000000', appid: 'KPB' });
    expect(reply.state).toBe(false);
  });
});
