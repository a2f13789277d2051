import { html } from 'lit-html';
import { settings } from '../../config';
import type { PageContext } from '../../shell/kit';
import {
  asRecord,
  chosenRoom,
  createScreen,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  type Screen,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { createRoomHeader } from '../../shell/kit/rooms';
import homeCareSheet from './homeCare.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [homeCareSheet];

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

export interface PhoneCategory {
  phoneCode: string;
  phoneName: string;
  phoneSign: string;
}

/** The phone directory's catch-all category, which the tab leaves out. */
const OTHER_PHONES = '其他';

function readPhoneCategory(value: unknown): PhoneCategory {
  const r = asRecord(value);
  return {
    phoneCode: replyText(r.phoneCode),
    phoneName: replyText(r.phoneName),
    phoneSign: replyText(r.phoneSign),
  };
}

function readCategory(value: unknown): ServiceCategory {
  const r = asRecord(value);
  return { id: replyText(r.id), value: replyText(r.value) };
}

/** The services tab: the room header and chooser, the service categories of the chosen estate and the phone directory. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  const header = createRoomHeader(page, { redraw: () => screen.draw() });
  /** The served categories; absent while the list still holds the built-in ones. */
  let served: ServiceCategory[] | undefined;
  let builtInShown = true;
  let phones: PhoneCategory[] = [];
  /** The number of the latest category request: only its reply draws the list. */
  let latest = 0;

  async function loadServiceType(): Promise<void> {
    const mine = ++latest;
    builtInShown = false;
    screen.draw();
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}app/appVrexHouseShop/loadServiceType.kx`,
      data: { houseId: chosenRoom(kv).estateId, appid: settings.appId },
      success: (reply) => {
        // A late reply for an estate left since must not replace the chosen one's list.
        if (mine !== latest) return;
        const { data } = readEnvelope(reply);
        if (Array.isArray(data)) served = data.map(readCategory);
        else if (served === undefined) builtInShown = true;
      },
      error: () => undefined,
    });
  }

  async function queryPhone(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.regulaBasePath}regula/phone/queryPhone.kx`,
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (!Array.isArray(data)) return;
        phones = data.map(readPhoneCategory).filter((p) => p.phoneName !== OTHER_PHONES);
      },
      error: () => undefined,
    });
  }

  function openCategory(category: ServiceCategory): void {
    turnTo(page, WindowId.product, '/view/homeCare/product.html', undefined, {
      sign: category.id,
      pageTitle: category.value,
    });
  }

  function openPhones(phone: PhoneCategory): void {
    // Read at the tap: a room certified since the tab loaded counts at once.
    if (chosenRoom(kv).roomId === '') {
      dialogs.toast('抱歉，请先认证房间');
      return;
    }
    turnTo(page, WindowId.homeVice, '/view/homeCare/homeVice.html', undefined, {
      phoneCode: phone.phoneCode,
      phoneName: phone.phoneName,
    });
  }

  const openSearch = (): void => {
    turnTo(page, WindowId.search1, '/search.html');
  };

  const tiles = ({ act }: Screen) =>
    (served ?? (builtInShown ? BUILT_IN_CATEGORIES : [])).map(
      (c) => html`<li class="vm-category" data-category=${c.id} @click=${() => act(openCategory)(c)}>
        <img class="vm-category__icon" src=${`img/homecare/${c.id}.png`} alt="" />
        <span class="vm-category__label">${c.value}</span>
      </li>`,
    );

  const phoneTiles = ({ act }: Screen) =>
    phones.map(
      (p) => html`<li class="vm-phone" data-phone=${p.phoneCode} @click=${() => act(openPhones)(p)}>
        <img class="vm-phone__icon" src=${`img/homecare/bianmindainhua/${p.phoneSign}`} alt="" />
        <span class="vm-phone__label">${p.phoneName}</span>
      </li>`,
    );

  const screen = createScreen(
    page,
    (s) => html`<div class="vm-tab-page vm-services">
      <div class="vm-services__top">
        ${header.view()}
        <button type="button" id="searchIcon" class="vm-services__search" aria-label="搜索" @click=${s.act(openSearch)}></button>
      </div>
      <section class="vm-categories">
        <h2 class="vm-categories__title">精选服务</h2>
        <ul class="vm-categories__list">${tiles(s)}</ul>
      </section>
      <section class="vm-phones">
        <h2 class="vm-categories__title">便民电话</h2>
        <ul class="vm-phones__list">${phoneTiles(s)}</ul>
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
  // Neither waits for the other nor for the room header.
  void screen.act(queryPhone, { again: true })();
  void screen.act(loadServiceType, { again: true })();
}
