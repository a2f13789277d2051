/*
 * Follows household invitations from drawing to checking on one set of servers, so the order of
 * the calls matters. Refused draws store nothing, which is why the second successful one is
 * yq1002. The checks then use that id with matching and non-matching details.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson, TEST_ORIGIN } from '../testing.ts';

const CUIHU = 'room-cuihu-1-2-301';

describe('household invitations of the stand-in user server', () => {
  it('invites only into a room the signed-in resident may invite to, and checks the invitation', async () => {
    const servers = demoServers();
    const ewm = (uid: string, sign: string, room = CUIHU) =>
      sendJson(servers, 'user/app/user/cert/ewm.kx', { form: { sign, propertyId: room }, query: { uid } });
    // In this room the resident may invite an ownerMember but not a tenant, which the role table
    // grants to owners alone.
    expect((await ewm('sess-u1001', 'ownerMember', 'room-yunqi-3-1-1203')).msg).toBe('成功');
    expect((await ewm('sess-u1001', 'tenant', 'room-yunqi-3-1-1203')).state).toBe(false);
    expect((await ewm('sess-u1002', 'tenant')).state).toBe(false);
    expect((await ewm('', 'tenant')).state).toBe(false);
    const invite = await ewm('sess-u1001', 'tenant');
    expect(invite.data).toEqual({ zhsqURL: `${TEST_ORIGIN}/user/app/user/cert/joinCheck.kx`, id: 'yq1002' });

    const check = (form: Record<string, string>) =>
      sendJson(servers, 'user/app/user/cert/joinCheck.kx', { form });
    expect(await check({ id: 'yq1002', wuyeId: CUIHU, houseId: 'est-cuihu' })).toMatchObject({
      state: true,
      data: [
        { wuyeURL: `${TEST_ORIGIN}/wuye/cuihu/`, sign: 'tenant', wuyeId: CUIHU, propertyId: 'pc-lvyuan' },
      ],
    });
    // The room matches but the estate does not, and both have to.
    expect((await check({ id: 'yq1002', wuyeId: CUIHU, houseId: 'est-yunqi' })).state).toBe(false);
    expect((await check({ id: 'yq9999', wuyeId: CUIHU, houseId: 'est-cuihu' })).state).toBe(false);
  });
});
