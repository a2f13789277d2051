import type { TemplateResult } from 'lit-html';
import type { ModalHandle, ModalOptions } from '../../platform/dialogs';
import type { PageContext } from './page';
import { createScreen, type Screen } from './screen';

/** What a dialog needs of its page; the window, when given, is the one a locking handler locks. */
type Ctx = Pick<PageContext, 'platform'> & { readonly win?: Pick<PageContext['win'], 'lockInput'> };

export interface ModalScreen {
  /** Draws the dialog's content; its handlers wrapped with `act` redraw it, as a page's do. */
  readonly screen: Screen;
  readonly handle: ModalHandle;
}

/**
 * A modal whose content is a screen: `view` is drawn into the content now, before the modal opens,
 * and again after every handler wrapped with `act`, so the dialog redraws from its state as a page does.
 */
export function modalScreen(
  page: Ctx,
  options: Omit<ModalOptions, 'content'>,
  view: (screen: Screen) => TemplateResult,
): ModalScreen {
  const content = document.createElement('div');
  const screen = createScreen({ platform: page.platform, root: content, win: page.win }, view);
  const handle = page.platform.dialogs.modal({ ...options, content });
  return { screen, handle };
}
