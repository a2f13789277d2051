/*
 * Checks that a fresh seed is a complete reset, in two ways. One walks the object graphs of two
 * seeds and looks for a common object; the other plays the same requests before and after
 * replacing the state and compares the reply texts.
 */
import { describe, expect, it } from 'vitest';
import type { DemoServers } from './servers.ts';
import { DEMO_GUEST_ACCOUNT, DEMO_NEW_RESIDENT, DEMO_SMS_CODE, seedState } from './state.ts';
import { demoServers, send } from './testing.ts';

/** Every object and array reachable from `value`. */
function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
  // Primitives cannot be shared by reference, so they are skipped. Stopping at an object already
  // found also ends the walk on cycles.
  if (typeof value !== 'object' || value === null || found.has(value)) return found;
  found.add(value);
  for (const child of Object.values(value)) objectsIn(child, found);
  return found;
}

/** Requests that each make something new on the servers: a user, a feedback, a picture, an order... */
async function newThings(servers: DemoServers): Promise<string[]> {
  const signedIn = { query: { uid: 'sess-u1001' } };
  // The awaits run one after another, and the order matters: the SMS code is sent before
  // `register` uses it, and the guest's household application comes before `findHomeDetail`, which
  // would otherwise hold no room for that number.
  const replies = [
    await send(servers, 'user/wx/app/registerSMS.kx', { form: { phone: DEMO_NEW_RESIDENT } }),
    await send(servers, 'user/wx/app/register.kx', {
      form: { phone: DEMO_NEW_RESIDENT, pwd: 'secret88', pwds: 'secret88', Dmessage: DEMO_SMS_CODE },
    }),
    await send(servers, 'regula/app/feedBack/saveFeedBack.kx', {
      ...signedIn,
      form: {
        userId: 'u1001',
        operatorId: 'op-cuihu',
        houseId: 'est-cuihu',
        propertyId: 'pc-lvyuan',
        feedbackView: '漏水',
      },
    }),
    await send(servers, 'user/app/person/userUpdateImg.kx', {
      ...signedIn,
      form: { userId: 'u1001' },
      files: { imgUrl1: { name: 'a.jpg', size: 1, type: 'image/jpeg' } },
    }),
    await send(servers, 'user/app/user/cert/ewm.kx', {
      ...signedIn,
      form: { sign: 'tenant', propertyId: 'room-cuihu-1-2-301' },
    }),
    await send(servers, 'asset/app/asset/recharge/addRechargeAndOwnerRecode.kx', {
      form: { userId: 'u1001', money: '20' },
    }),
    await send(servers, 'asset/appPay.kx', {
      method: 'GET',
      query: { body: '余额充值', type: 'wxPay', payMoney: '20', indentNo: 'CZ20240001' },
    }),
    await send(servers, 'wuye/cuihu/wisdom/TMRHomeApprove.kx', {
      form: { sign: 'tenant', wuyeId: 'room-cuihu-1-2-301', name: '周晓明', phone: DEMO_GUEST_ACCOUNT },
    }),
    await send(servers, 'sqptdata/tmr/app/findHomeDetail.kx', {
      form: { phone: DEMO_GUEST_ACCOUNT, appid: 'KPB' },
    }),
  ];
  return replies.map((reply) => reply.body);
}

describe('seeded worlds', () => {
  it('share no object, so changing one leaves the other as seeded', () => {
    const first = objectsIn(seedState());
    // `has` compares identity, so equal contents in separate objects do not count as shared.
    const shared = [...objectsIn(seedState())].filter((o) => first.has(o));
    expect(shared).toEqual([]);
  });

  it('start every number the servers hand out afresh', async () => {
    const servers = demoServers();
    const before = await newThings(servers);
    // Refusals would hand out nothing and prove nothing.
    expect(before.filter((body) => body !== 'ok' && !JSON.parse(body).state)).toEqual([]);
    // Only the state is replaced and the servers stay, so a counter kept outside the state would
    // run on and change a reply.
    servers.state = seedState();
    expect(await newThings(servers)).toEqual(before);
  });
});
