/*
 * Checks password changes, pay password changes and registration on the demo user server, each of
 * which depends on an SMS code requested beforehand. A case therefore asks for the code first and
 * then sends the action to the same servers, which remember the code per number.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';
import { DEMO_ACCOUNT, DEMO_NEW_RESIDENT, DEMO_SMS_CODE } from './seed.ts';

const code = { Dmessage: DEMO_SMS_CODE };

describe('account actions of the stand-in user server', () => {
  // Each password row breaks one rule at a time: 'abcdefgh' and 'abcdefgX' are both 8 long and
  // only differ, 'abc' matches its repeat but is too short, and '12345a' has six characters but
  // one is a letter.
  it.each([
    [
      'user/app/appUser/updatapassword.kx',
      { phone: DEMO_ACCOUNT, pwd: 'abcdefgh', pwds: 'abcdefgX' },
      '两次密码输入不一致',
    ],
    [
      'user/app/appUser/updatapassword.kx',
      { phone: DEMO_ACCOUNT, pwd: 'abc', pwds: 'abc' },
      '密码长度不能小于8位或大于16位',
    ],
    [
      'user/app/appUser/updatapassword.kx',
      { phone: '13811112222', pwd: 'abcdefgh', pwds: 'abcdefgh' },
      '该手机号尚未注册',
    ],
    [
      'user/app/appUser/payPwd/updataPayPassword.kx',
      { phone: DEMO_ACCOUNT, newPayPwd: '12345a', surePayPwd: '12345a' },
      '请输入6位数字密码',
    ],
    [
      'user/app/appUser/payPwd/updataPayPassword.kx',
      { phone: DEMO_ACCOUNT, newPayPwd: '123456', surePayPwd: '123457' },
      '两次密码输入不一致',
    ],
    ['user/wx/app/register.kx', { phone: DEMO_ACCOUNT, pwd: 'x', pwds: 'x' }, '该手机号已注册'],
    ['user/wx/app/register.kx', { phone: DEMO_NEW_RESIDENT, pwd: '', pwds: '' }, '请输入密码'],
  ])('%s refuses %j with %j', async (path, form, msg) => {
    const servers = demoServers();
    const smsPath = path.includes('register') ? 'user/wx/app/registerSMS.kx' : 'user/app/appUser/lostSMS.kx';
    // The unregistered number gets no code, yet its row expects the "not registered" message, so
    // that check has to come before the one for a code.
    if (form.phone !== '13811112222') await sendJson(servers, smsPath, { form: { phone: form.phone } });
    expect(await sendJson(servers, path, { form: { ...form, ...code } })).toMatchObject({
      state: false,
      msg,
    });
  });

  it('accepts a code once', async () => {
    const servers = demoServers();
    await sendJson(servers, 'user/app/appUser/lostSMS.kx', { form: { phone: DEMO_ACCOUNT } });
    const form = { phone: DEMO_ACCOUNT, pwd: 'abcdefgh', pwds: 'abcdefgh', ...code };
    expect(await sendJson(servers, 'user/app/appUser/updatapassword.kx', { form })).toMatchObject({
      msg: '密码修改成功',
    });
    expect(await sendJson(servers, 'user/app/appUser/updatapassword.kx', { form })).toMatchObject({
      msg: '请先获取验证码',
    });
  });

  it('registers a user with a fresh id and session token', async () => {
    const servers = demoServers();
    await sendJson(servers, 'user/wx/app/registerSMS.kx', { form: { phone: DEMO_NEW_RESIDENT } });
    // The code is padded with a space on both sides and must still be accepted.
    const reply = await sendJson(servers, 'user/wx/app/register.kx', {
      form: { phone: DEMO_NEW_RESIDENT, pwd: 'secret88', pwds: 'secret88', Dmessage: ` ${DEMO_SMS_CODE} ` },
    });
    expect(reply).toMatchObject({ state: true, msg: '注册成功' });
    const id = (reply.data as { id: string }).id;
    const user = servers.state.users.find((u) => u.userId === id);
    expect(user).toMatchObject({ account: DEMO_NEW_RESIDENT, password: 'secret88' });
    // Exactly one holder of the token means it clashes with no seeded session; a missing user
    // would give a count of 0 and fail too.
    expect(servers.state.users.filter((u) => u.uid === user?.uid)).toHaveLength(1);
  });
});
