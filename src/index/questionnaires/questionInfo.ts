/*
 * Loads a questionnaire's form from the property server and lets the resident fill it in and
 * submit it. In state "4" it goes on to load the saved answers and shows them in a read-mode form.
 * The functions share `form`, `submitShown`, `remark` and `thanks`, which the template reads at
 * each draw. Form controls exist only after a draw has put the markup in the page, so steps that
 * touch them follow `screen.draw()`. Submitting takes two requests: the first stores the answers,
 * and the second ties the result to the questionnaire.
 */
import { html, nothing } from 'lit-html';
import type { RichTextMode } from '../../platform/richText';
import {
  ask,
  chosenRoom,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  replyText,
  sessionValue,
  WindowId,
  withQuery,
} from '../../shell/kit';
import { asRecord, indexKitSheets, listAt, postDirect, replyAt, richText, textAt } from '../kit';
import {
  answerForm,
  formDateFormat,
  nameQuestionControls,
  questionnairesSheet,
  readAnswers,
  setFormData_wj,
} from './form';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, questionnairesSheet];

export const THANKS_TEXT = '非常感谢您的参与！';
export const NO_FORM_TEXT = '抱歉，暂无数据';

/** A questionnaire's form: filled in and sent, or, once answered, shown with the answers given. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const extra = (name: string) => replyText(page.extras[name]);
  const wjId = extra('wjId');
  const formId = extra('formId');
  const state = extra('state');
  const title = extra('title');
  const base = propertyBase(kv);

  // State "4" starts with the button allowed as well; it is withdrawn further down, before the
  // saved answers are requested.
  let submitShown = state !== '2' && state !== '3';
  let form: { markup: string; mode: RichTextMode } | undefined;
  let noForm = false;
  let remark: string | undefined;
  let thanks = false;

  // Leaving sends `refash` to the questionnaire window whether or not anything was submitted.
  page.own(page.win.onLeave(() => fire(page, WindowId.questionnaire, 'refash')));

  // Looked up afresh at each call, because there is no such element before the first draw.
  const formArea = (): HTMLElement | null => page.root.querySelector<HTMLElement>('.vm-wj-form');

  async function wxWenjuanSave(): Promise<void> {
    const area = formArea();
    if (!area) return;
    // The button is hidden and the screen drawn before the request goes out, so a second tap
    // cannot send the answers twice.
    submitShown = false;
    screen.draw();
    const saved = await ask(
      page,
      {
        url: withQuery(`${base}tmr/wxWenjuanFormSave.kx`, {
          createUser: sessionValue(kv, 'userId'),
          title,
          formId,
        }),
        async: false,
        dataType: 'text',
        data: answerForm(area),
      },
      (reply) => replyText(reply).trim(),
    );
    // Whatever fails, the answers stay as typed and "提交" comes back for another try.
    if (saved === undefined) {
      submitShown = true;
      return;
    }
    if (saved === 'error') {
      dialogs.toast('抱歉，内容至少填写一项');
      submitShown = true;
      return;
    }
    if (saved === 'no') {
      dialogs.toast('表单数据不完整');
      submitShown = true;
      return;
    }
    // Any reply other than "error" and "no" is taken as the id of the stored answers and passed on
    // as `formDataId`.
    await qelvoAjax(page, {
      url: `${base}tmr/wxWenjuanDataSave.kx`,
      dataType: 'text',
      data: {
        userId: sessionValue(kv, 'userId'),
        appUserName: sessionValue(kv, 'userName'),
        wjId,
        formDataId: saved,
      },
      success: (reply) => {
        const text = replyText(reply);
        if (text.trim() === 'no') {
          dialogs.toast('保存失败');
          return;
        }
        dialogs.toast(text);
        thanks = true;
      },
    });
    // `thanks` is still false both after a "no" reply and when `success` did not run, so this one
    // test brings the button back in either case.
    if (!thanks) submitShown = true;
  }

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader(title)}
      <div class="vm-below-header">
        <div class="vm-wj-view">
          <div class="vm-wj__line">调查范围  :  ${extra('scopeWj')}</div>
          <div class="vm-wj__line">截止时间  :  ${extra('deadDataWj')}</div>
          <div class="vm-wj-view__preface">${
            remark === undefined ? nothing : html`<p>前言  :  <br />${`        ${remark}`}</p>`
          }</div>
          ${noForm ? html`<div class="vm-empty">${NO_FORM_TEXT}</div>` : nothing}
          <div class="vm-wj-form vm-rich" ?hidden=${!form}
            ${richText(platform.richText, form?.markup ?? '', form?.mode ?? 'form')}></div>
          ${thanks ? html`<div class="vm-wj-view__thanks">${THANKS_TEXT}</div>` : nothing}
          <button id="wjSubmit" class="vm-btn" ?hidden=${!submitShown} @click=${act(wxWenjuanSave)}>
            提  交
          </button>
        </div>
      </div>`,
  );

  await qelvoAjax(page, {
    url: `${base}tmr/wxWenjuanInfo.kx`,
    async: false,
    data: { phone: sessionValue(kv, 'account'), propertyId: chosenRoom(kv).roomId, wjId, state, formId },
    success: (reply) => {
      // The reply is read by position: "error" at [0][0] means there is no form; otherwise the
      // markup is at [1][1] and the record with the preface at [1][2].
      if (textAt(reply, 0, 0) === 'error') {
        noForm = true;
        return;
      }
      form = { markup: textAt(reply, 1, 1), mode: 'form' };
      remark = replyText(asRecord(listAt(reply, 1)[2]).remark);
    },
  });
  screen.draw();
  // The pickers and labels are attached to the controls just drawn. Later redraws keep them, with
  // what was typed, as long as markup and mode stay the same.
  const area = formArea();
  if (form && area) {
    formDateFormat(area, dialogs);
    nameQuestionControls(area);
  }

  if (state !== '4') return;
  submitShown = false;
  screen.draw();
  // Without a questionnaire id no answers are requested, and the form stays as loaded, without the
  // button.
  if (wjId === '') return;
  const text = await postDirect(
    page,
    `${base}tmr/wxWenjuanLoadData.kx`,
    { userId: sessionValue(kv, 'userId'), formId, wjId },
    { lock: true },
  );
  const saved = asRecord(readJson(text));
  // Only the text "true" passes, not the boolean. No reply or unreadable JSON also stops here,
  // leaving the first form in place.
  if (saved.state !== 'true') return;
  // The form as it was answered takes the place of the form, with the answers ticked and filled.
  form = { markup: replyText(asRecord(replyAt(saved.data, 0)).contentHtml), mode: 'read' };
  // This draw replaces the old controls, so the form must be looked up again and filled only
  // afterwards; answers set earlier would be lost.
  screen.draw();
  // Parsed as data under a guard: a text that is no JSON object fills nothing.
  const answers = readAnswers(replyAt(saved.data, 1));
  const answered = formArea();
  if (answered) nameQuestionControls(answered);
  if (answers && answered) setFormData_wj(answered, answers);
  // Set even if the answers could not be read: the form then shows unfilled, with the thanks below
  // it.
  thanks = true;
  screen.draw();
}

/**
 * Gives undefined both for a missing reply and for text that is not valid JSON, so the caller has
 * one failure case to handle.
 */
function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
