/** The user server's profile actions: the record, its save and the avatar upload. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';

export const NAME_MAX = 20;

/**
 * Optional fields are answered as empty strings, and a user without a separate mobile number gets
 * the account instead.
 */
const queryUserMessage: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  if (!user) return refuse('用户未登录');
  return ok(
    {
      id: user.userId,
      name: user.userName,
      sex: user.sex ?? '',
      account: user.account,
      place: user.place ?? '',
      mobile: user.mobile ?? user.account,
    },
    '查询成功',
  );
};

const savePersonMsg: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  if (!user) return refuse('用户未登录');
  const { id = '', name = '', sex = '', place = '', mobile = '' } = request.form;
  // The session decides whose record is changed; the id in the form only has to agree with it.
  if (id !== user.userId) return refuse('无权修改该用户的资料');
  // Array.from counts code points, so an emoji made of two UTF-16 units counts as one character.
  // Twenty pass, twenty-one are refused.
  if (Array.from(name).length > NAME_MAX) return refuse(`用户名不能超过${NAME_MAX}个字符`);
  user.userName = name;
  // "1" becomes 1, an empty or missing value stays empty, and anything else becomes 0.
  user.sex = sex === '1' ? 1 : sex === '' ? '' : 0;
  user.place = place;
  // An empty mobile keeps the stored number, whereas an empty or missing name or place overwrites
  // the old one.
  if (mobile) user.mobile = mobile;
  return ok(undefined, '保存成功');
};

const userUpdateImg: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  if (!user) return refuse('用户未登录');
  if (request.form.userId !== user.userId) return refuse('无权修改该用户的头像');
  const file = request.files.imgUrl1;
  if (!file) return refuse('请选择上传的图片');
  // One counter serves all users and rises with each accepted upload, so a user's next picture
  // gets a new path instead of repeating the last.
  state.avatarUploads += 1;
  // "head-img-a.jpg" gives ".jpg"; a name without a plain letter-and-digit ending, such as
  // "photo", falls back to ".jpg" too.
  const extension = /\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? '.jpg';
  user.headImgUrl = `upload/head/${user.userId}-${state.avatarUploads}${extension}`;
  return ok(user.headImgUrl, '上传成功');
};

export const profileActions: ActionTable<DemoState> = [
  ['app/person/queryUserMessage.kx', queryUserMessage],
  ['app/person/savePersonMsg.kx', savePersonMsg],
  ['app/person/userUpdateImg.kx', userUpdateImg],
];
