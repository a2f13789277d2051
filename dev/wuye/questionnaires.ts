/** Questionnaires, their forms and their answers on an estate's property server. */
import { type ActionHandler, type ActionTable, text } from '../frame.ts';
import type { DemoState } from '../state.ts';
import type { DemoQuestionnaire } from './seed.ts';
import { propertyServerOf, residentOf } from './server.ts';

/** [the resident's code for each: 1 open, 4 answered, 2 ended; the questionnaires]. */
const findAllwxWenjuan: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const user = residentOf(request, state);
  const items = server && request.form.houseId ? server.questionnaires : [];
  const answered = (q: DemoQuestionnaire) =>
    server!.answers.some((a) => a.questionnaireId === q.id && a.userId === user?.userId);
  return {
    json: [
      items.map((q) => (answered(q) ? 4 : q.status === 2 ? 2 : 1)),
      items.map(({ status: _s, remark: _r, form: _f, ...item }) => item),
    ],
  };
};

/** [[""], ["", the form's markup, {remark}]], or [["error"]] when there is no such form. */
const wxWenjuanInfo: ActionHandler<DemoState> = (request, state) => {
  const q = propertyServerOf(request, state)?.questionnaires.find(
    (item) => item.id === request.form.wjId && item.formId === request.form.formId,
  );
  if (!q) return { json: [['error']] };
  return { json: [[''], [q.formId, q.form, { remark: q.remark }]] };
};

/** The resident's saved answers: the form as answered and the answers as JSON text. */
const wxWenjuanLoadData: ActionHandler<DemoState> = (request, state) => {
  const answer = propertyServerOf(request, state)?.answers.find(
    (a) => a.questionnaireId === request.form.wjId && a.userId === request.form.userId,
  );
  if (!answer) return { json: { state: 'false', data: [] } };
  return {
    json: { state: 'true', data: [{ contentHtml: answer.contentHtml }, JSON.stringify(answer.answers)] },
  };
};

/** Stores the answer form: "error" when nothing is filled in, "no" for an unknown form, else its id. */
const wxWenjuanFormSave: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const { createUser = '', title = '', formId = '' } = request.query;
  if (!server) return text('no');
  if (!request.fields.some(([, value]) => value.trim() !== '')) return text('error');
  if (!server.questionnaires.some((q) => q.formId === formId)) return text('no');
  const id = `fd-${Object.keys(server.formData).length + 101}`;
  server.formData[id] = { formId, title, userId: createUser, fields: request.fields.map(([k, v]) => [k, v]) };
  return text(id);
};

/** Links saved form data to the resident's answer: "no" when it cannot, else a message. */
const wxWenjuanDataSave: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const user = residentOf(request, state);
  const data = server?.formData[request.form.formDataId ?? ''];
  const q = server?.questionnaires.find((item) => item.id === request.form.wjId);
  if (!server || !user || !data || !q || data.formId !== q.formId || q.status === 2) return text('no');
  if (server.answers.some((a) => a.questionnaireId === q.id && a.userId === user.userId)) return text('no');
  const answers: Record<string, string> = {};
  for (const [name, value] of data.fields)
    answers[name] = name in answers ? `${answers[name]},${value}` : value;
  server.answers.push({
    questionnaireId: q.id,
    userId: user.userId,
    formDataId: request.form.formDataId ?? '',
    contentHtml: q.form,
    answers,
  });
  q.num += 1;
  return text('提交成功');
};

export const questionnaireActions: ActionTable<DemoState> = [
  ['tmr/findAllwxWenjuan.kx', findAllwxWenjuan],
  ['tmr/wxWenjuanInfo.kx', wxWenjuanInfo],
  ['tmr/wxWenjuanLoadData.kx', wxWenjuanLoadData],
  ['tmr/wxWenjuanFormSave.kx', wxWenjuanFormSave],
  ['tmr/wxWenjuanDataSave.kx', wxWenjuanDataSave],
];
