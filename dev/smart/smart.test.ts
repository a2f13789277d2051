/*
 * Sends whole requests to the demo servers and checks the replies on door locks, visitors, socket
 * charging, a coupon and wallet debits. Each case seeds its own servers, so nothing it changes
 * reaches another case. Requests within one case share a servers value where a later reply depends
 * on state an earlier one left. Expected ids, names and amounts come from the seeds, so a change
 * there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';

const signedIn = { uid: 'sess-u1001' };

describe('stand-in smart-device server: doors', () => {
  // The id lists end in a comma, so splitting them leaves an empty last item that must match no
  // lock. Order counts as well: toEqual compares by position, with the unit entrance between the
  // two estates' gates. Two empty lists give null, not an empty array.
  it.each([
    [
      'every estate gate and the unit entrance',
      'est-cuihu,est-yunqi,',
      'unit-cuihu-1-2,',
      ['lk-cuihu-s', 'lk-cuihu-n', 'lk-cuihu-1-2', 'lk-yunqi-e'],
    ],
    ['only the gates of another unit', 'est-cuihu,', 'unit-other,', ['lk-cuihu-s', 'lk-cuihu-n']],
    ['null for no rooms', '', '', null],
  ])('finds %s', async (_case, ids, unitIds, found) => {
    const reply = await sendJson(demoServers(), 'smart/app/smartHardWare/openGuard/queryUserLock.kx', {
      form: { ids, unitIds, contractNos: '' },
    });
    expect(reply.data).toEqual(found);
  });

  // The session travels in the query and the lock id in the form. A signed-in resident without a
  // key gets an empty list.
  it.each([
    ['a lock with a key', signedIn, 'lk-cuihu-s', [{ lockId: 'lk-cuihu-s', password_str: '5A3C9E17B2D4' }]],
    ['a lock without one', signedIn, 'lk-yunqi-e', []],
  ])('gives the key of %s', async (_case, query, lockId, data) => {
    const reply = await sendJson(demoServers(), 'smart/sg/lock/getKey.kx', {
      query,
      form: { lockId, pwdNum: '1' },
    });
    expect(reply.data).toEqual(data);
  });

  it('gives no key without a session', async () => {
    const reply = await sendJson(demoServers(), 'smart/sg/lock/getKey.kx', {
      form: { lockId: 'lk-cuihu-s' },
    });
    expect(reply.state).toBe(false);
  });

  it("lists a visitor recorded now under today, before the seeded one, and the earlier days' groups apart", async () => {
    const servers = demoServers();
    // The user id goes in as propertyId here, while the queries below send it as userId; both must
    // be u1001 for the visitor to show up.
    await sendJson(servers, 'smart/sg/wisdom/guard/saveOpenRecord.kx', {
      method: 'GET',
      query: {
        propertyId: 'u1001',
        name: '周明',
        mobile: '13612345678',
        userType: '2',
        unitId: '',
        projectId: '',
      },
    });
    const today = await sendJson(servers, 'smart/sg/smartGuard/openRecord/queryTodayVisitor.kx', {
      form: { userId: 'u1001' },
    });
    expect((today.data as Array<{ NAME: string }>).map((v) => v.NAME)).toEqual(['周明', '王芳']);
    const others = await sendJson(servers, 'smart/sg/smartGuard/openRecord/queryVisitors.kx', {
      form: { userId: 'u1001' },
    });
    expect((others.data as Array<Array<{ NAME: string }>>).map((g) => g.map((v) => v.NAME))).toEqual([
      ['陈静', '李强'],
      ['赵磊'],
    ]);
    const none = await sendJson(servers, 'smart/sg/smartGuard/openRecord/queryTodayVisitor.kx', {
      form: { userId: 'u1003' },
    });
    // With no visitor today the data is the text '1' instead of an empty list, so a reader must
    // check for it before mapping over rows.
    expect(none.data).toBe('1');
  });
});

describe('stand-in smart-device server: charging', () => {
  it.each([
    ['S9', '设备未找到'],
    ['S1003', '设备已使用'],
    ['S1004', '设备未通电'],
  ])('refuses to start %s: %s', async (socketId, msg) => {
    const reply = await sendJson(demoServers(), 'smart/sg/cloud/charge/appStartElectric.kx', {
      form: { userId: 'u1001', accout: '2', socketId, phone: '13800000000', projectId: 'est-cuihu' },
    });
    expect(reply).toMatchObject({ state: false, msg });
  });

  it('starts a free socket, which is then in use and listed as running', async () => {
    const servers = demoServers();
    const form = { userId: 'u1001', accout: '2', socketId: 'S1002', phone: '', projectId: '' };
    expect((await sendJson(servers, 'smart/sg/cloud/charge/appStartElectric.kx', { form })).state).toBe(true);
    expect((await sendJson(servers, 'smart/sg/cloud/charge/appStartElectric.kx', { form })).msg).toBe(
      '设备已使用',
    );
    const running = await sendJson(servers, 'smart/app/sg/hardware/charge/queryChargeMiddle.kx', {
      form: { userId: 'u1001' },
    });
    // Counted after one accepted and one refused start, so a refused start that still recorded a
    // charge would change the figure.
    expect((running.data as unknown[]).length).toBe(2);
  });

  // Each row overrides one field of an otherwise complete form. 'NaN' and 'Infinity' convert to
  // numbers that are not finite, while Number('') is 0, so an empty hour would slip through a
  // check made only after conversion.
  it.each([
    ['NaN', { consumption: 'NaN' }],
    ['Infinity', { consumption: 'Infinity' }],
    ['an empty hour', { chargeTimeH: '' }],
  ])('refuses a power-off carrying %s', async (_case, change) => {
    const reply = await sendJson(demoServers(), 'smart/sg/cloud/charge/appBreakElectric.kx', {
      form: {
        userId: 'u1001',
        chargeStakeId: 'ZK-01',
        index: '1',
        consumption: '1.00',
        chargeTimeH: '1',
        chargeTimeM: '2',
        ...change,
      },
    });
    expect(reply).toMatchObject({ state: false, msg: '参数有误' });
  });

  it('starts after a channel payment only for an order the asset server made', async () => {
    const servers = demoServers();
    const form = {
      userId: 'u1001',
      socketId: 'S1002',
      payMoney: '2',
      sign: 'alipay',
      indentNo: 'CD1',
      orderId: 'CD1',
    };
    // This refusal must leave S1002 free, because the same form has to succeed once the asset
    // server holds order CD1. The charging action thus reads orders made under another base.
    expect(
      (await sendJson(servers, 'smart/app/sg/hardware/charge/appWxZfbStartElectric.kx', { form })).msg,
    ).toBe('未找到支付订单');
    await sendJson(servers, 'asset/appPay.kx', {
      method: 'GET',
      query: { body: '智能充电', type: 'alipay', payMoney: '2', indentNo: 'CD1' },
    });
    expect(
      (await sendJson(servers, 'smart/app/sg/hardware/charge/appWxZfbStartElectric.kx', { form })).state,
    ).toBe(true);
  });
});

describe('stand-in marketing and asset servers', () => {
  it('grants the door coupon once', async () => {
    const servers = demoServers();
    const form = { houseId: 'est-cuihu', userId: 'u1001' };
    const first = await sendJson(servers, 'marketing/app/community/marketing/kmGainMarket.kx', { form });
    const second = await sendJson(servers, 'marketing/app/community/marketing/kmGainMarket.kx', { form });
    expect(first.data).toMatchObject({ discountMoney: 5, couponTitle: '社区超市优惠券' });
    expect(second.data).toBe('');
  });

  // The seeded wallet of u1001 holds 86.5 + 122 = 208.5. Debiting exactly that leaves 0; one fen
  // more is refused and must leave the full 208.5, with no partial debit.
  it.each([
    ['208.5', true, 0],
    ['208.51', false, 208.5],
  ])('debits %s from a wallet of 208.5: %s', async (betMoney, state, left) => {
    const servers = demoServers();
    const reply = await sendJson(servers, 'asset/app/smart/charge/betMoney.kx', {
      form: { userId: 'u1001', betMoney },
    });
    expect(reply.state).toBe(state);
    const balance = await sendJson(servers, 'asset/community/asset/cloudCharge/queryOwnerBalance.kx', {
      form: { userId: 'u1001' },
    });
    expect(balance.data).toBe(left);
  });
});
