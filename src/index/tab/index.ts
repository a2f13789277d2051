import { html, render } from 'lit-html';
import type { PageContext } from '../../shell/kit';
import { fire, WindowId } from '../../shell/kit';
import { createRoomHeader } from '../../shell/kit/rooms';

/** The home tab: the chosen room in its header, with the room chooser. */
export function start(page: PageContext): void {
  const header = createRoomHeader(page, { redraw: draw });

  function draw(): void {
    render(html`<div class="vm-tab-page vm-home">${header.view()}</div>`, page.root);
  }

  draw();
  page.on('fash', () => void header.loadWebsqlChooseHome());
  // Back from my homes: the smart tab rebuilds its lock context, and the header reads the table again.
  page.on('refash', () => {
    fire(page, WindowId.areas, 'refashHouse');
    void header.loadWebsqlData();
  });
  void header.loadWebsqlChooseHome();
  void header.loadWebsqlData();
}
