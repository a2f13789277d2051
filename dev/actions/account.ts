/** The user server's SMS codes, registration and password changes, and the room service's lookup by number. */
import { type ActionHandler, ok, refuse, type StandInReply } from '../frame.ts';
import { certificationsOf, roomById, userByAccount, userById } from '../lookups.ts';
import type { DemoServers } from '../servers.ts';
import type { DemoState } from '../state.ts';

const SMS_SENT = '验证码发送成功，请注意查收';

/**
 * Narrows the form field to a string, so the handlers can pass it on after the check. A missing
 * number is tested as an empty text and fails; '13900000000' passes, while ten digits or a leading
 * 0 do not.
 */
const isPhone = (phone: string | undefined): phone is string => /^1[0-9]{10}$/.test(phone ?? '');

/**
 * Stores the code under the number it was sent to, which is what codeRefusal later reads. A
 * repeated request overwrites the entry, and the reply carries only the message, not the code.
 */
function sendCode(state: DemoState, phone: string): StandInReply {
  state.smsSent[phone] = state.smsCode;
  return ok(undefined, SMS_SENT);
}

/** The code check of a final request: a refusal, or undefined when the code is the one sent. */
function codeRefusal(state: DemoState, phone: string, code: string | undefined): StandInReply | undefined {
  // The lookup is per number, so a code requested for one number does not serve another. A wrong
  // code leaves the entry in place, and the user can try again without a new SMS.
  const sent = state.smsSent[phone];
  if (!sent) return refuse('请先获取验证码');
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

const updatapassword: ActionHandler<DemoState> = ({ form }, state) => {
  const phone = form.phone ?? '';
  const user = userByAccount(state, phone);
  if (!user) return refuse('该手机号尚未注册');
  // The code is checked before the new password, but it is used up only at the end. A refused
  // password therefore costs the user no second SMS.
  const refusal = codeRefusal(state, phone, form.Dmessage);
  if (refusal) return refusal;
  const pwd = form.pwd ?? '';
  if (pwd.length < 8 || pwd.length > 16) return refuse('密码长度不能小于8位或大于16位');
  if (pwd !== form.pwds) return refuse('两次密码输入不一致');
  user.password = pwd;
  // Makes the code single-use: after this, a repeat of the same request is told to fetch a code
  // first.
  delete state.smsSent[phone];
  return ok(undefined, '密码修改成功');
};

const register: ActionHandler<DemoState> = ({ form }, state) => {
  const phone = form.phone ?? '';
  if (!isPhone(phone)) return refuse('手机号格式不正确');
  // Checked again here although registerSMS checks it too, because the number may have been
  // registered between the SMS and this request.
  if (userByAccount(state, phone)) return refuse('该手机号已注册');
  const refusal = codeRefusal(state, phone, form.Dmessage);
  if (refusal) return refusal;
  const pwd = form.pwd ?? '';
  if (pwd === '') return refuse('请输入密码');
  if (pwd !== form.pwds) return refuse('两次密码输入不一致');
  // Starts from the number of users and steps past ids already taken. With two users the first
  // candidate is u1003; if that exists, u1004 is tried.
  let n = 1001 + state.users.length;
  while (userById(state, `u${n}`)) n += 1;
  const userId = `u${n}`;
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
  if (!/^[0-9]{6}$/.test(pwd)) return refuse('请输入6位数字密码');
  if (pwd !== form.surePayPwd) return refuse('两次密码输入不一致');
  user.payPassword = pwd;
  delete state.smsSent[phone];
  return ok(undefined, '支付密码修改成功');
};

const SIGNS = ['owner', 'ownerMember', 'tenant', 'tenantMember'] as const;
type Sign = (typeof SIGNS)[number];
/**
 * The cast only satisfies the parameter type of includes. An undefined or unknown sign yields
 * false at run time.
 */
const isSign = (sign: string | undefined): sign is Sign => SIGNS.includes(sign as Sign);

/**
 * A room of the room service reported to the user server's certification list, so that the user's
 * certification records list it from then on; the app reads no reply.
 */
const insertProperty: ActionHandler<DemoState> = ({ query, form }, state) => {
  // The user comes from the address, while the room's fields come from the form body.
  const userId = query.userId ?? '';
  const { customerId = '', propertyId = '', sign, appType = '' } = form;
  if (!userById(state, userId)) return refuse('用户不存在');
  if (!roomById(state, propertyId) || !customerId || !isSign(sign)) {
    return refuse('房间信息不完整');
  }
  // Duplicates are recognised by customerId within this user's records. A repeated report is
  // answered with success and leaves the first record as it was, even if it names another room or
  // sign.
  const known = certificationsOf(state, userId).some((c) => c.customerId === customerId);
  if (!known) state.certifications.push({ customerId, userId, roomId: propertyId, sign, appType });
  return ok();
};

export function registerAccountActions(servers: DemoServers): void {
  servers
    .add('user/', 'app/appUser/lostSMS.kx', lostSMS)
    .add('user/', 'wx/app/registerSMS.kx', registerSMS)
    .add('user/', 'app/appUser/updatapassword.kx', updatapassword)
    .add('user/', 'wx/app/register.kx', register)
    .add('user/', 'app/appUser/payPwd/updataPayPassword.kx', updataPayPassword)
    .add('user/', 'app/user/cert/insertProperty.kx', insertProperty);
}
