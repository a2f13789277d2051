/*
 * Shows one activity from the texts its opener left in page.extras, and adds a sign-up button when
 * isornot is '1'. For such an activity findBaoming asks the property server for the resident's
 * state and keeps the result as buttonText, which both labels the button and decides in signUp
 * whether a tap opens the form. A 'refash' message runs the query again, and leaving the window
 * passes a 'refash' on to the activity window.
 */
import { html, nothing } from 'lit-html';
import {
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  replyText,
  sessionValue,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { indexKitSheets, richText, textAt } from '../kit';
import activitiesSheet from './activities.css?inline';
import { NO_PICTURE, pictureSrc } from './activityRecord';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, activitiesSheet];

/**
 * Also serves as the open state: signUp compares the button's text with it.
 */
export const SIGN_UP_TEXT = '我要报名';

/** The sign-up state's button text: '1' signed up, '3' ended, anything else open. */
export function signUpButtonText(state: string): string {
  if (state === '1') return '已报名';
  if (state === '3') return '活动已结束';
  return SIGN_UP_TEXT;
}

/** One activity: its picture, time and place, its description, and the sign-up button. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  const extra = (name: string) => replyText(page.extras[name]);
  const base = propertyBase(kv);
  const hdId = extra('activeId');
  const userId = sessionValue(kv, 'userId');
  const takesSignUps = extra('isornot') === '1';
  // Empty until the first reply, so signUp does nothing before the state is known.
  let buttonText = '';

  // Registered ahead of the early return below, so activities without sign-ups report back too.
  page.own(page.win.onLeave(() => fire(page, WindowId.activity, 'refash')));

  /** Asks for the resident's sign-up state; the window takes no tap until the button has its text. */
  async function findBaoming(): Promise<void> {
    await qelvoAjax(page, {
      url: `${base}tmr/isyibaoming.kx`,
      async: false,
      data: { hdId, userId },
      success: (reply) => {
        buttonText = signUpButtonText(textAt(reply, 1));
      },
    });
  }

  function signUp(): void {
    // With '已报名' or '活动已结束' on the button a tap ends here.
    if (buttonText !== SIGN_UP_TEXT) return;
    turnTo(page, WindowId.activityInformation, 'activityInformation.html', undefined, { hdId });
  }

  const line = (label: string, value: string) =>
    html`<div class="vm-activity-view__line"><span class="vm-activity-view__label">${label}</span>${value}</div>`;

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader(extra('title'))}
      <div class="vm-below-header vm-activity-view ${takesSignUps ? 'vm-activity-view--with-bar' : ''}">
        <img class="vm-activity-view__picture" src=${pictureSrc(base, extra('imgname'))} alt=""
          @error=${(e: Event) => {
            const img = e.currentTarget as HTMLImageElement;
            if (!img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE;
          }} />
        ${line('范围', `${extra('fanwei')}小区`)} ${line('时间', extra('QJtime'))}
        ${line('电话', extra('phone'))} ${line('地点', extra('didian'))}
        <div class="vm-activity-view__label vm-activity-view__details">详情</div>
        <div class="vm-activity-view__content vm-rich" ${richText(platform.richText, extra('content'))}></div>
      </div>
      ${
        takesSignUps
          ? html`<button id="signUp" class="vm-activity-view__button" @click=${act(signUp)}>${buttonText}</button>`
          : nothing
      }`,
  );

  // Without sign-ups there is no button, so neither the query nor the listener is needed.
  if (!takesSignUps) return;
  // Listening starts before the first query is awaited; the sign-up form sends 'refash' when it is
  // left.
  page.on('refash', screen.act(findBaoming, { again: true }));
  await findBaoming();
  screen.draw();
}
