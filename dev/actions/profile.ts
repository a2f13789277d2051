/** The user server's profile actions: the record, its save and the avatar upload. */

import { ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoServers } from '../servers.ts';

export const NAME_MAX = 20;

export function registerProfile(servers: DemoServers): void {
  servers.add('user/', 'app/person/queryUserMessage.kx', (request, state) => {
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
  });

  servers.add('user/', 'app/person/savePersonMsg.kx', (request, state) => {
    const user = userBySession(state, request.query.uid);
    if (!user) return refuse('用户未登录');
    const { id = '', name = '', sex = '', place = '', mobile = '' } = request.form;
    // The id in the form must be that of the session's user, so a session can save its own record
    // only.
    if (id !== user.userId) return refuse('无权修改该用户的资料');
    // Array.from counts code points, not UTF-16 units: an emoji outside the basic plane counts as
    // one character where name.length would give two.
    if (Array.from(name).length > NAME_MAX) return refuse(`用户名不能超过${NAME_MAX}个字符`);
    user.userName = name;
    // '1' is stored as 1, an empty or omitted sex as '', and any other text as 0.
    user.sex = sex === '1' ? 1 : sex === '' ? '' : 0;
    user.place = place;
    // An empty or omitted mobile keeps the stored one, unlike name and place, which are
    // overwritten even with an empty text.
    if (mobile) user.mobile = mobile;
    return ok(undefined, '保存成功');
  });

  servers.add('user/', 'app/person/userUpdateImg.kx', (request, state) => {
    const user = userBySession(state, request.query.uid);
    if (!user) return refuse('用户未登录');
    if (request.form.userId !== user.userId) return refuse('无权修改该用户的头像');
    const file = request.files.imgUrl1;
    if (!file) return refuse('请选择上传的图片');
    // The counter is shared by all users and raised before use, so each upload gets a new path,
    // even for the same user and file type.
    state.avatarUploads += 1;
    // Takes the last extension with its case kept: 'me.old.PNG' gives '.PNG', and a name without
    // one falls back to '.jpg'.
    const extension = /\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? '.jpg';
    user.headImgUrl = `upload/head/${user.userId}-${state.avatarUploads}${extension}`;
    return ok(user.headImgUrl, '上传成功');
  });
}
