/** The user server's SMS codes, registration, and the changes and check of the passwords. */
import { type ActionHandler, type ActionTable, ok, refuse, type StandInReply } from '../frame.ts';
import { userByAccount, userById } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const SMS_SENT = '验证码发送成功，请注意查收';

/**
 * Eleven digits with a leading 1. A missing phone is tested as an empty string and fails, and the
 * type guard lets callers use the form field as a string afterwards.
 */
const isPhone = (phone: string | undefined): phone is string => /^1[0-9]{10}$/.test(phone ?? '');

function sendCode(state: DemoState, phone: string): StandInReply {
  // The code is kept under the phone it was asked for, so a code requested for one number does not
  // serve another. A repeated request writes the same entry again.
  state.smsSent[phone] = state.smsCode;
  return ok(undefined, SMS_SENT);
}

/** The code check of a final request: a refusal, or undefined when the code is the one sent. */
function codeRefusal(state: DemoState, phone: string, code: string | undefined): StandInReply | undefined {
  // No entry means that no code was asked for, or that a successful change or registration has
  // already used it.
  const sent = state.smsSent[phone];
  if (!sent) return refuse('请先获取验证码');
  // Only the typed code is trimmed. A missing one counts as empty and is refused as wrong, because
  // the sent code is known to be non-empty here.
  if ((code ?? '').trim() !== sent) return refuse('验证码错误');
  return undefined;
}

const lostSMS: ActionHandler<DemoState> = ({ form }, state) => {
  if (!isPhone(form.phone)) return refuse('手机号格式不正确');
  if (!userByAccount(state, form.phone)) return refuse('该手机号尚未注册');
  return sendCode(state, form.phone);
};

const registerSMS: ActionHandler<DemoState> = ({ form }, state) => {
  if (!isPhone(form.phone)) return refuse('手机号格式不正确');
  if (userByAccount(state, form.phone)) return refuse('该手机号已注册');
  return sendCode(state, form.phone);
};

/**
 * The checks run in the order account, code, length, match, and nothing is written until all have
 * passed. A refused attempt therefore leaves the code in place for another try.
 */
const updatapassword: ActionHandler<DemoState> = ({ form }, state) => {
  const phone = form.phone ?? '';
  const user = userByAccount(state, phone);
  if (!user) return refuse('该手机号尚未注册');
  const refusal = codeRefusal(state, phone, form.Dmessage);
  if (refusal) return refusal;
  const pwd = form.pwd ?? '';
  // Both ends are allowed, 8 and 16. "abc" sent twice is refused here for its 3 characters, before
  // the two entries are compared.
  if (pwd.length < 8 || pwd.length > 16) return refuse('密码长度不能小于8位或大于16位');
  if (pwd !== form.pwds) return refuse('两次密码输入不一致');
  user.password = pwd;
  // Removing the entry is what makes a code work only once.
  delete state.smsSent[phone];
  return ok(undefined, '密码修改成功');
};

/**
 * Follows the same order as updatapassword, but the account must not exist yet, and the password
 * only has to be non-empty and equal to `pwds`.
 */
const register: ActionHandler<DemoState> = ({ form }, state) => {
  const phone = form.phone ?? '';
  if (!isPhone(phone)) return refuse('手机号格式不正确');
  if (userByAccount(state, phone)) return refuse('该手机号已注册');
  const refusal = codeRefusal(state, phone, form.Dmessage);
  if (refusal) return refusal;
  const pwd = form.pwd ?? '';
  if (pwd === '') return refuse('请输入密码');
  if (pwd !== form.pwds) return refuse('两次密码输入不一致');
  // With 3 users the first candidate is u1004. If that id is taken, the loop moves on to u1005 and
  // so forth, so an id already in the list is never given out twice.
  let n = 1001 + state.users.length;
  while (userById(state, `u${n}`)) n += 1;
  const userId = `u${n}`;
  // The session token is built from the new id and is therefore as unique as the id. No payment
  // password is set, so isPayPassword refuses until updataPayPassword has stored one.
  state.users.push({
    userId,
    uid: `sess-${userId}`,
    account: phone,
    password: pwd,
    userName: phone,
    userRealName: '',
    headImgUrl: '',
    money: 0,
    freeMoney: 0,
    score: 0,
  });
  delete state.smsSent[phone];
  return ok({ id: userId }, '注册成功');
};

const updataPayPassword: ActionHandler<DemoState> = ({ form }, state) => {
  const phone = form.phone ?? '';
  const user = userByAccount(state, phone);
  if (!user) return refuse('该手机号尚未注册');
  const refusal = codeRefusal(state, phone, form.Dmessage);
  if (refusal) return refusal;
  const pwd = form.newPayPwd ?? '';
  // The value stays a string, so leading zeros count: "012345" passes, while "12345a" and five
  // digits do not.
  if (!/^[0-9]{6}$/.test(pwd)) return refuse('请输入6位数字密码');
  if (pwd !== form.surePayPwd) return refuse('两次密码输入不一致');
  user.payPassword = pwd;
  delete state.smsSent[phone];
  return ok(undefined, '支付密码修改成功');
};

/**
 * Tells "none set yet" apart from "wrong" by message, and changes nothing in the state.
 */
const comparePayPassword: ActionHandler<DemoState> = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  const stored = user.payPassword;
  if (!stored) return refuse('请设置您的支付密码');
  if (form.payPassword !== stored) return refuse('您的支付密码有误');
  return ok(undefined, '支付密码正确');
};

/**
 * The refusal is the ordinary "no" of this question, not a failure.
 */
const isPayPassword: ActionHandler<DemoState> = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  return user.payPassword ? ok(undefined, '已设置支付密码') : refuse('请设置您的支付密码');
};

/**
 * Paths are relative to the user server's base, so the first one is reached as
 * user/app/appUser/lostSMS.kx.
 */
export const accountActions: ActionTable<DemoState> = [
  ['app/appUser/lostSMS.kx', lostSMS],
  ['wx/app/registerSMS.kx', registerSMS],
  ['app/appUser/updatapassword.kx', updatapassword],
  ['wx/app/register.kx', register],
  ['app/appUser/payPwd/updataPayPassword.kx', updataPayPassword],
  ['app/appUser/payPwd/comparePayPassword.kx', comparePayPassword],
  // The withdrawal's check: the same comparison under its own address.
  ['app/appUser/payPwd/comparePayPassword2.kx', comparePayPassword],
  ['app/appUser/payPwd/isPayPassword.kx', isPayPassword],
];
