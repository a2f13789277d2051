import { html } from 'lit-html';
import { settings } from '../../config';
import { createPullList } from '../../platform/widgets/pullList';
import {
  ask,
  chosenRoomField,
  closeWatiing,
  createScreen,
  type PageContext,
  pageHeader,
  pt,
  readEnvelope,
  readTextFields,
  replyId,
  showWatiing,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { mallKitSheets } from '../kit';
import {
  createShopCardList,
  type Featured,
  type ShopCardActions,
  type ShopSummary,
  SUMMARY_FIELDS,
  shopCardsSheet,
} from './shopCards';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, shopCardsSheet];

const PAGE_SIZE = 3;
/** Pulls act this long after their release. */
const PULL_PAUSE_MS = 1000;

export { type ShopSummary, shopBadges } from './shopCards';

/** The shops of one service category near the resident, three at a time. */
export function start(page: PageContext): void {
  const { platform, extras } = page;
  const sign = typeof extras.sign === 'string' ? extras.sign : '';
  const title = typeof extras.pageTitle === 'string' ? extras.pageTitle : '';
  let ids: string[] = [];
  let num = 1;
  let lat = '';
  let longt = '';
  /** The cards of pages 1 to num. */
  let kept: ShopSummary[] = [];
  /**
   * The kept cards are on the screen: a page request takes them off until it answers, leaving their
   * space, so the list stays scrolled where the resident pulled it.
   */
  let shown = false;
  let emptyState = false;
  /** The last page reply came without data while cards were listed: the paging ends there. */
  let noMore = false;

  async function queryAllShopIds(): Promise<void> {
    const read = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/newProduct/shopProductList.kx`,
        async: false,
        data: { sign, houseId: chosenRoomField(platform.kv, 'houseId'), appType: settings.appId },
        error: () => undefined,
      },
      (reply) => {
        const { data } = readEnvelope(reply);
        return Array.isArray(data) ? data.map(replyId).filter((id) => id !== '') : [];
      },
    );
    if (read !== undefined) ids = read;
  }

  /** Lists page `n`; false when the request got no reply, so the caller keeps its page counter. */
  async function list(n: number): Promise<boolean> {
    if (ids.length === 0) await queryAllShopIds();
    if (ids.length === 0) {
      closeWatiing(page);
      platform.dialogs.toast('网络繁忙，请重试！');
      return false;
    }
    const shopIds = ids.slice(PAGE_SIZE * n - PAGE_SIZE, PAGE_SIZE * n);
    shown = false;
    draw();
    // Wrapped, so that an answer without data is told apart from no answer.
    const answer = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/newProduct/queryShopInfo.kx`,
        async: false,
        data: { longt, lat, shopIds },
        error: () => undefined,
      },
      (reply) => ({ data: readEnvelope(reply).data }),
    );
    if (answer) {
      closeWatiing(page);
      const { data } = answer;
      noMore = false;
      if (data === null || data === undefined) {
        // Shops already listed stay listed, and the pull-down stays there to start again.
        if (kept.length > 0) noMore = true;
        else emptyState = true;
      } else {
        emptyState = false;
        const cards = Array.isArray(data) ? data.map((d) => readTextFields(d, SUMMARY_FIELDS)) : [];
        kept = n === 1 ? cards : [...kept, ...cards];
      }
    }
    // A failed page shows the kept cards again rather than leaving the list blank.
    shown = true;
    draw();
    return answer !== undefined;
  }

  async function getGeocode(): Promise<boolean> {
    const position = await platform.position.current();
    if (!position) {
      platform.dialogs.toast('获取定位位置信息失败');
      closeWatiing(page);
      return false;
    }
    lat = String(position.latitude);
    longt = String(position.longitude);
    return true;
  }

  // The page's own timer: a pull released just before the page went asks for nothing.
  const pause = () => new Promise<void>((resolve) => page.later(PULL_PAUSE_MS, resolve));

  async function reload(): Promise<void> {
    try {
      await pause();
      // A page 1 that got no reply leaves the kept pages shown, and the counter with them.
      if (await list(1)) num = 1;
    } finally {
      pull.endPullDown();
    }
  }

  async function nextPage(): Promise<void> {
    // A failed page leaves the list armed, so the next pull asks for the same page.
    let finished = false;
    try {
      await pause();
      if (ids.length > PAGE_SIZE * num && (await list(num + 1)) && !noMore) num += 1;
      finished = noMore || ids.length <= PAGE_SIZE * num;
    } finally {
      pull.endPullUp(finished);
    }
  }

  const pull = createPullList({
    down: { onPull: () => void reload() },
    up: { onPull: () => void nextPage() },
    bounce: false,
    indicators: true,
    deceleration: platform.device.osName() === 'iOS' ? 0.003 : 0.0009,
    changed: () => screen.draw(),
  });

  const openShop = (shopId: string): void => {
    turnTo(page, WindowId.shopInfo, '/view/homeCare/shopInfo.html', undefined, { shopId });
  };
  const openProduct = (s: ShopSummary, p: Featured): void => {
    turnTo(page, WindowId.productInfo, '/view/homeCare/productInfo.html', undefined, {
      productId: p.id,
      shopId: s.shopId,
      specifications: p.specifications,
      merchantsId: s.merchantsId,
    });
  };

  const actions: ShopCardActions = {
    openShop: (shopId) => screen.act(openShop)(shopId),
    openProduct: (s, p) => screen.act(openProduct)(s, p),
  };

  const cards = createShopCardList(actions, {
    viewportHeight: () => platform.display.windowHeight(),
    changed: () => screen.draw(),
  });

  function draw(): void {
    screen.draw();
  }

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-shops">
      ${pageHeader(title)}
      <div class="vm-shops__list" ?hidden=${emptyState}>${pull.template(cards.template(kept, shown))}</div>
      <div class="vm-shops__empty" ?hidden=${!emptyState}>
        <img src="img/queryNoneLogo.png" alt="" />
        <p>一大波产品正在飞速赶来</p>
      </div>
    </div>`,
  );

  page.on(
    'refash',
    screen.act(
      async () => {
        if (!(await getGeocode())) return;
        if (await list(1)) num = 1;
        pull.reset();
      },
      { again: true },
    ),
  );

  void (async () => {
    showWatiing(page);
    await queryAllShopIds();
    if (await getGeocode()) await list(1);
  })();
}
