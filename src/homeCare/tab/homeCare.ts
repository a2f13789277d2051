import { html } from 'lit-html';
import './homeCare.css';
import { settings } from '../../config';
import type { PageContext } from '../../shell/kit';
import { chosenRoom, createScreen, pt, qelvoAjax, readEnvelope, replyText } from '../../shell/kit';
import { createRoomHeader } from '../../shell/kit/rooms';

export interface ServiceCategory {
  id: string;
  value: string;
}

/** The services the page carries itself, shown when the shop server names none. */
export const BUILT_IN_CATEGORIES: readonly ServiceCategory[] = [
  { id: 'service001', value: '饮用水桶装水' },
  { id: 'service002', value: '家政服务' },
  { id: 'service003', value: '家电维修清洗' },
  { id: 'service004', value: '房屋装修维修' },
  { id: 'service005', value: '餐饮美食' },
  { id: 'service006', value: '汽车服务' },
  { id: 'service007', value: '美容美发' },
  { id: 'service008', value: '便利超市' },
  { id: 'service009', value: '母婴亲子' },
  { id: 'service010', value: '医疗保健' },
  { id: 'service011', value: '学习培训' },
  { id: 'service012', value: '摄影写真' },
  { id: 'service013', value: '休闲娱乐' },
  { id: 'service014', value: '运动健身' },
  { id: 'service015', value: '酒店住宿' },
  { id: 'service016', value: '旅游度假' },
];

function readCategory(value: unknown): ServiceCategory {
  const r = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { id: replyText(r.id), value: replyText(r.value) };
}

/** The services tab: the room header and chooser, and the service categories of the chosen estate. */
export function start(page: PageContext): void {
  const header = createRoomHeader(page, { redraw: () => screen.draw() });
  /** The served categories; absent while the list still holds the built-in ones. */
  let served: ServiceCategory[] | undefined;
  let builtInShown = true;

  async function loadServiceType(): Promise<void> {
    builtInShown = false;
    screen.draw();
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}app/appVrexHouseShop/loadServiceType.kx`,
      data: { houseId: chosenRoom(page.platform.kv).estateId, appid: settings.appId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (Array.isArray(data)) served = data.map(readCategory);
        else builtInShown = true;
      },
      error: () => undefined,
    });
  }

  const tiles = () =>
    (served ?? (builtInShown ? BUILT_IN_CATEGORIES : [])).map(
      (c) => html`<li class="vm-category" data-category=${c.id}>
        <span class="vm-category__label">${c.value}</span>
      </li>`,
    );

  const screen = createScreen(
    page,
    () => html`<div class="vm-tab-page vm-services">
      ${header.view()}
      <section class="vm-categories">
        <h2 class="vm-categories__title">精选服务</h2>
        <ul class="vm-categories__list">${tiles()}</ul>
      </section>
    </div>`,
  );

  // Events go through the screen helper too, so the list is drawn once their requests have answered.
  page.on(
    'fash',
    screen.act(
      async () => {
        // The category request reads the estate the header has just stored.
        await header.loadWebsqlChooseHome();
        await loadServiceType();
      },
      { again: true },
    ),
  );
  page.on(
    'refashH',
    screen.act(
      async () => {
        await header.loadWebsqlData();
        await loadServiceType();
      },
      { again: true },
    ),
  );
  void header.loadWebsqlChooseHome();
  void header.loadWebsqlData();
}
