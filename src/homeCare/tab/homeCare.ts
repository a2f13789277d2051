import { html, render } from 'lit-html';
import './homeCare.css';
import { settings } from '../../config';
import { pt, readEnvelope } from '../../shell/kit/bases';
import type { PageContext } from '../../shell/kit/page';
import { qelvoAjax } from '../../shell/kit/request';
import { createRoomHeader } from '../../shell/kit/rooms/header';
import { ChosenRoomKey } from '../../shell/kit/rooms/rooms';
import { replyText, storedText } from '../../shell/kit/util';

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
  const header = createRoomHeader(page, { redraw: draw });
  /** The served categories; absent while the list still holds the built-in ones. */
  let served: ServiceCategory[] | undefined;
  let builtInShown = true;

  async function loadServiceType(): Promise<void> {
    builtInShown = false;
    draw();
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}app/appVrexHouseShop/loadServiceType.kx`,
      data: { houseId: storedText(page.platform.kv, ChosenRoomKey.estateId), appid: settings.appId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (Array.isArray(data)) served = data.map(readCategory);
        else builtInShown = true;
        draw();
      },
      error: () => undefined,
    });
  }

  function tiles() {
    const list = served ?? (builtInShown ? BUILT_IN_CATEGORIES : []);
    return list.map(
      (c) => html`<li class="vm-category" data-category=${c.id}>
        <span class="vm-category__label">${c.value}</span>
      </li>`,
    );
  }

  function draw(): void {
    render(
      html`<div class="vm-tab-page vm-services">
        ${header.view()}
        <section class="vm-categories">
          <h2 class="vm-categories__title">精选服务</h2>
          <ul class="vm-categories__list">${tiles()}</ul>
        </section>
      </div>`,
      page.root,
    );
  }

  draw();
  page.on('fash', async () => {
    // The category request reads the estate the header has just stored.
    await header.loadWebsqlChooseHome();
    await loadServiceType();
  });
  page.on('refashH', async () => {
    await header.loadWebsqlData();
    await loadServiceType();
  });
  void header.loadWebsqlChooseHome();
  void header.loadWebsqlData();
}
