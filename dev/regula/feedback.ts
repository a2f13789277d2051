/** The configuration server's feedback actions: the save, and the upload of its pictures. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userBySession } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const saveFeedBack: ActionHandler<DemoState> = (request, state) => {
  const user = userBySession(state, request.query.uid);
  const f = request.form;
  // The session's user must also be the one the form names; no session user and a mismatch get the
  // same refusal.
  if (!user || f.userId !== user.userId) return refuse('请先登录');
  if (!f.operatorId || !f.houseId || !f.propertyId) return refuse('请选择认证房间');
  if (!f.feedbackView) return refuse('反馈内容不能为空');
  // The phone is optional: an empty one skips the check, otherwise it must be a 1 followed by ten
  // digits.
  if (f.phone && !/^1\d{10}$/.test(f.phone)) return refuse('手机号格式不正确');
  // The id follows from the list's length: the first feedback in an empty list becomes fb1001, the
  // next fb1002.
  const id = `fb${1000 + state.feedbacks.length + 1}`;
  state.feedbacks.push({ id, form: { ...f }, pictures: [] });
  return ok(id, 'ok');
};

// Multipart: the uploader sends no session token, so the feedback's own user must match.
const uploadFeedBackImg: ActionHandler<DemoState> = (request, state) => {
  const feedback = state.feedbacks.find((fb) => fb.id === request.form.feedbackId);
  // Compares with the userId kept in the saved form copy.
  if (!feedback || feedback.form.userId !== request.form.userId) return refuse('反馈不存在');
  for (const [part, file] of Object.entries(request.files)) {
    feedback.pictures.push({ part, name: file.name, size: file.size });
  }
  // Counts earlier uploads too: two pictures after three answer 5.
  return ok(feedback.pictures.length, '上传成功');
};

export const feedbackActions: ActionTable<DemoState> = [
  ['app/feedBack/saveFeedBack.kx', saveFeedBack],
  ['app/feedBack/uploadFeedBackImg.kx', uploadFeedBackImg],
];
