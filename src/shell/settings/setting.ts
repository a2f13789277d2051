import { html } from 'lit-html';
import { settings } from '../../config';
import type { PageContext } from '../kit';
import { checkAppUpdate, createScreen, isIos, pageHeader, turnTo, WindowId } from '../kit';

/** The settings: version with the update check, the service hotline and the way to feedback. */
export function start(page: PageContext): void {
  const { platform } = page;
  const hotline = settings.hotline;

  const dial = (event: Event) => {
    event.preventDefault();
    platform.device.dial(hotline);
  };
  const feedback = () =>
    turnTo(page, WindowId.frame, 'frame.html', null, {
      turnid: 'feedback',
      turnhref: 'view/person/feedback.html',
      pageTitle: '意见反馈',
    });

  // Awaited, so that a second tap while the check is out (or its question is open) asks nothing more.
  const checkUpdate = () => checkAppUpdate(page, '1');

  createScreen(
    page,
    ({ act }) => html`${pageHeader('设置')}
      <ul class="vm-list vm-setting">
        <li>
          <span class="vm-setting__label">当前版本：<span id="version">${platform.runtime.version}</span></span>
          ${
            isIos(page)
              ? null
              : html`<a id="checkUpdate" class="vm-setting__link" @click=${act(checkUpdate)}
                  >检查更新</a
                >`
          }
        </li>
        <li>
          <span class="vm-setting__label"
            >服务热线：<a id="hotline" class="vm-setting__link" href="tel:${hotline}" @click=${dial}
              >${hotline}</a
            ></span
          >
        </li>
        <li id="feedback" class="vm-setting__forward" @click=${feedback}>
          <span class="vm-setting__label">意见反馈</span>
        </li>
      </ul>`,
  );
}
