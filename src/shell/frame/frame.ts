/*
 * Builds a window from the extras it was opened with: a fixed-height header carrying the caller's
 * title, and below it a second window named by turnid and turnhref. The header is drawn first,
 * then the hosted window is shown or created, and the waiting indicator is closed last, on every
 * path.
 */
import { html } from 'lit-html';
import { resolveAddress } from '../../platform/address';
import type { Extras } from '../../platform/views';
import type { PageContext } from '../kit';
import { closeWatiing, createScreen, turnTo, WindowId } from '../kit';

export const FRAME_HEADER_HEIGHT = 64;
const RECORD_LISTS = new Set(['baoxiu', 'tousu']);

/** The text of an extra; anything but a text reads as "". */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The titled frame: a green header with a title, hosting one screen below it. */
export function start(page: PageContext): void {
  const turnid = text(page.extras.turnid);
  const turnhref = text(page.extras.turnhref);
  const pageTitle = text(page.extras.pageTitle);
  const hostedExtras = page.extras.extras;
  // Only the two ids in RECORD_LISTS get the records button; for other ids it is rendered but
  // hidden.
  const showRecords = RECORD_LISTS.has(turnid);

  const openRecords = () => turnTo(page, WindowId.fuwujilu, 'view/person/fuwujilu.html');

  createScreen(
    page,
    ({ act }) => html`<header class="vm-header vm-header--frame" style="height:${FRAME_HEADER_HEIGHT}px">
      <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
      <h1 class="vm-header__title">${pageTitle}</h1>
      <button
        id="fuwujilu"
        class="vm-header__action"
        ?hidden=${!showRecords}
        @click=${act(openRecords)}
      >服务记录</button>
    </header>`,
  );

  // With either value empty, only the header appears.
  if (turnid && turnhref) {
    const { views } = page.platform;
    const open = views.getById(turnid);
    if (open) {
      open.show();
    } else {
      // The top offset equals the header height, so the hosted window starts right below it.
      // Extras that are not an object are dropped.
      views.create({
        id: turnid,
        url: resolveAddress('', turnhref),
        style: { top: `${FRAME_HEADER_HEIGHT}px`, bottom: '0px' },
        extras: hostedExtras && typeof hostedExtras === 'object' ? (hostedExtras as Extras) : undefined,
        parent: page.win,
        show: {},
      });
    }
  }
  closeWatiing(page);
}
