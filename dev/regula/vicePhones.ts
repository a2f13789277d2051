/** The convenience phone directory's numbers: listing, likes, reports and numbers residents add. */
import type { DemoVicePhone } from '../directorySeed.ts';
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById, userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';

type Handler = ActionHandler<DemoState>;

/** A category's numbers, newest first, flagged for the signed-in resident. */
const queryVicePhone: Handler = ({ form, query }, state) => {
  // A session is optional here: without a user the numbers are still listed, with both flags 0.
  const user = userBySession(state, query.uid);
  // Keeps the stored order, which is newest first only because addVicePhone puts new entries at
  // the front.
  const entries = state.vicePhones
    .filter((p) => p.phoneCode === form.phoneCode)
    .map((p) => ({
      vid: p.vid,
      phoneCode: p.phoneCode,
      employingUnit: p.employingUnit,
      telephone: p.telephone,
      location: p.location,
      useCount: p.useCount,
      reportCount: p.reportCount,
      dianzan: user && p.likedBy.includes(user.userId) ? 1 : 0,
      jubao: user && p.reportedBy.includes(user.userId) ? 1 : 0,
    }));
  return ok(entries);
};

/** A like or a report: each once per resident and number; answers the new count. */
const vote =
  (kind: 'like' | 'report'): Handler =>
  ({ form, query }, state) => {
    const user = userBySession(state, query.uid);
    if (!user) return refuse('请先登录');
    const entry = state.vicePhones.find((p) => p.vid === form.vid);
    if (!entry) return refuse('号码不存在');
    // This is the entry's own list, not a copy; the matching list below receives the user once the
    // check has passed.
    const voters = kind === 'like' ? entry.likedBy : entry.reportedBy;
    if (voters.includes(user.userId)) return refuse(kind === 'like' ? '您已点过赞' : '您已举报过');
    if (kind === 'like') {
      // The list blocks a second like and the count is what gets shown. They are stored
      // separately, so both must change together.
      entry.likedBy.push(user.userId);
      entry.useCount += 1;
      return ok(entry.useCount);
    }
    entry.reportedBy.push(user.userId);
    entry.reportCount += 1;
    return ok(entry.reportCount);
  };

/**
 * Adds a number for the user named in the form, not the session's. It starts with no votes, so the
 * adder may like or report it too.
 */
const addVicePhone: Handler = ({ form }, state) => {
  if (!userById(state, form.userId)) return refuse('用户不存在');
  // A missing telephone is tested as "" and fails. Only digits pass: 0215555 is accepted, 021-5555
  // is not.
  if (!form.employingUnit || !/^[0-9]{5,11}$/.test(form.telephone ?? ''))
    return refuse('请输入正确的电话号码');
  // Raised only after the checks, so a refused request uses up no id; a count of 7 makes the next
  // entry vp-8.
  state.vicePhoneCount += 1;
  const entry: DemoVicePhone = {
    vid: `vp-${state.vicePhoneCount}`,
    phoneCode: form.phoneCode ?? '',
    employingUnit: form.employingUnit,
    telephone: form.telephone ?? '',
    location: [form.houseName, form.buildingName, form.unit].filter(Boolean).join(''),
    useCount: 0,
    reportCount: 0,
    likedBy: [],
    reportedBy: [],
    addedWith: { ...form },
  };
  // Listed first: the newest number.
  state.vicePhones.unshift(entry);
  return ok(undefined, '添加成功');
};

export const vicePhoneActions: ActionTable<DemoState> = [
  ['regula/phone/queryVicePhone.kx', queryVicePhone],
  ['regula/phone/dianzan.kx', vote('like')],
  ['regula/phone/jubao.kx', vote('report')],
  ['regula/phone/addVicePhone.kx', addVicePhone],
];
