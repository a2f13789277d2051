import { html, nothing } from 'lit-html';
import { settings } from '../../config';
import { createSlider, type PictureSlider } from '../../platform/widgets/slider';
import type { PageContext } from '../../shell/kit';
import {
  ask,
  checkAppUpdate,
  chosenRoom,
  createScreen,
  fire,
  isNull,
  isSignedIn,
  propertyBase,
  pt,
  readEnvelope,
  replyText,
  turnTo,
  WindowId,
  withRandomQuery,
} from '../../shell/kit';
import { createRoomHeader } from '../../shell/kit/rooms';
import {
  asRecord,
  CERTIFY_ROOM_FIRST_TEXT,
  halfStarRating,
  hasChosenRoom,
  indexKitSheets,
  replyAt,
  type StarIcon,
  starRow,
  starScoreText,
  textAt,
} from '../kit';
import indexSheet from './index.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, indexSheet];

export interface HomeTile {
  /**
   * Also handed to the frame as its page title.
   */
  label: string;
  /**
   * Serves three ends: the element id of the tile, the suffix of its icon class, and the turnid
   * given to the frame.
   */
  id: string;
  /** The page it opens in the titled frame; absent for the dial tile. */
  page?: string;
}

/** The eight tiles, in two lines of four. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: '公告通知', id: 'gonggao', page: 'view/index/gonggao' },
  { label: '投诉举报', id: 'tousu', page: 'view/index/tousu' },
  { label: '报事报修', id: 'baoxiu', page: 'view/index/baoxiu' },
  { label: '呼叫物业', id: 'hujiaowuye' },
  { label: '小区活动', id: 'activity', page: 'view/index/activity' },
  { label: '问卷调查', id: 'questionnaire', page: 'view/index/questionnaire' },
  { label: '投票表决', id: 'toupiao', page: 'view/index/toupiao' },
  { label: '费用查缴', id: 'queryFee', page: 'view/index/queryFee' },
];

export const BANNER_PICTURES = ['img/banner1.svg', 'img/banner2.svg', 'img/banner3.svg', 'img/banner4.svg'];
export const BANNER_INTERVAL_MS = 5000;
/** The banner's other pictures load once the start-up is over (the splash closes at 2000 ms). */
export const BANNER_OTHERS_AFTER_MS = 2000;
export const UPDATE_CHECK_DELAY_MS = 5000;
/**
 * The image error handler compares by the ending of the address, because img.src reads back as an
 * absolute URL.
 */
export const NO_PICTURE = 'img/nopicture.svg';
export const POSITION_FAILED_TEXT = '获取定位位置信息失败';
export const NO_NUMBER_TEXT = '暂无号码';
export const PLACEHOLDER_TEXT = '一大波产品正在飞速赶来';

const PHONE_ACTION = 'tmr/findHousesPhone.kx';
const PRODUCTS_ACTION = 'shop/propertyLikeShop/likeProduct2.kx';
const RATING_ACTION = 'community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx';

/** A product's rating: its score text and stars; undefined when the rating request failed. */
export interface ProductRating {
  score: string;
  stars: StarIcon[];
}

/**
 * The rating is kept beside the product because it comes from a request of its own; without one
 * the card still shows, with an empty star line.
 */
interface ProductCard {
  product: Record<string, unknown>;
  rating: ProductRating | undefined;
}

/** A coupon mark for a list that is there, is not 0 and is not empty. */
export function hasCoupons(coupenList: unknown): boolean {
  // Both forms of zero are listed because strict comparison does not convert between number and
  // text. An array is judged by its length below.
  if (isNull(coupenList) || coupenList === 0 || coupenList === '0') return false;
  return !(Array.isArray(coupenList) && coupenList.length === 0);
}

/** Cash-back for a merchant whose `state` is true or 1. */
export const grantsCashBack = (state: unknown): boolean => state === true || state === 1 || state === '1';

/** The home tab: room header, banner, the tiles of the property services, and products nearby. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const header = createRoomHeader(page, {
    redraw: () => screen.draw(),
    onChosen: () => loadProductList2(),
  });
  /**
   * The banner, made with the page below the header (banner, tiles, products), which is drawn only
   * once it exists. Where the display has frames, it waits for the frame that shows the header: each
   * SVG picture is a document of its own, parsed and laid out on the main thread, and a tap in the
   * first second would wait behind them.
   */
  let banner: PictureSlider | undefined;
  function drawBelow(): void {
    banner = createSlider({
      pictures: BANNER_PICTURES.map((src) => ({ src })),
      loop: true,
      intervalMs: BANNER_INTERVAL_MS,
      othersAfterMs: BANNER_OTHERS_AFTER_MS,
    });
    page.own(banner.stop);
  }
  const { requestFrame } = platform.display;
  if (!requestFrame) drawBelow();

  let lat = '';
  let longt = '';
  let cards: ProductCard[] = [];
  /** Counts product loads: only the newest one draws its reply. */
  let loads = 0;

  async function getGeocode(): Promise<void> {
    const position = await platform.position.current();
    if (!position) {
      dialogs.toast(POSITION_FAILED_TEXT);
      return;
    }
    lat = String(position.latitude);
    longt = String(position.longitude);
    await loadProductList2();
  }

  async function queryEvaluateCountByProductId(productId: unknown): Promise<ProductRating | undefined> {
    return ask(
      page,
      {
        url: `${pt.evaluateBasePath}${RATING_ACTION}`,
        async: false,
        data: { productId },
        error: () => undefined,
      },
      (reply) => {
        const { data } = readEnvelope(reply);
        const star = data === undefined ? '' : replyText(asRecord(data).productStar);
        return { score: data === undefined ? '' : starScoreText(star), stars: halfStarRating(star) };
      },
    );
  }

  async function loadProductList2(): Promise<void> {
    const load = ++loads;
    cards = [];
    screen.draw();
    const products = await ask(
      page,
      {
        url: withRandomQuery(`${pt.shopBasePath}${PRODUCTS_ACTION}`),
        data: { houseId: chosenRoom(kv).estateId, lat, longt, appType: settings.appId },
        error: () => undefined,
      },
      (reply) => {
        const { data } = readEnvelope(reply);
        return Array.isArray(data) ? data : [];
      },
    );
    if (load !== loads || !products || products.length === 0) return;
    const built: ProductCard[] = [];
    for (const item of products) {
      const product = asRecord(item);
      built.push({ product, rating: await queryEvaluateCountByProductId(product.id) });
    }
    // A later load has begun meanwhile: its reply is the one to show.
    if (load !== loads) return;
    cards = built;
    screen.draw();
  }

  async function CallProperty(): Promise<void> {
    if (!hasChosenRoom(page)) return;
    // The estate of the room the header shows, which may differ from the stored one.
    if (header.estateId === '') {
      dialogs.toast(CERTIFY_ROOM_FIRST_TEXT);
      return;
    }
    const body = await ask(
      page,
      {
        url: `${propertyBase(kv)}${PHONE_ACTION}`,
        dataType: 'text',
        data: { houseId: header.estateId },
        error: () => undefined,
      },
      replyText,
    );
    if (body === undefined || body.trim() === '') return;
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      reply = undefined;
    }
    const number = textAt(reply, 0, 1);
    if (!Array.isArray(replyAt(reply, 0)) || number === '') {
      dialogs.toast(NO_NUMBER_TEXT);
      return;
    }
    const choice = await dialogs.confirm('确认拨打该号码吗？', number, ['否', '是']);
    if (choice === 1) platform.device.dial(number);
  }

  async function openTile(tile: HomeTile): Promise<void> {
    if (!tile.page) {
      await CallProperty();
      return;
    }
    if (!hasChosenRoom(page)) return;
    turnTo(page, WindowId.frame, 'frame.html', undefined, {
      turnid: tile.id,
      turnhref: `${tile.page}.html`,
      pageTitle: tile.label,
    });
  }

  function openProduct(product: Record<string, unknown>): void {
    turnTo(page, WindowId.productInfo, 'view/homeCare/productInfo.html', undefined, {
      productId: product.id,
      shopId: product.shopId,
      specifications: product.specifications,
      merchantsId: product.merchantsId,
    });
  }

  const card = ({ product, rating }: ProductCard) => html`<li
    class="vm-product"
    data-product=${replyText(product.id)}
    @click=${() => openProduct(product)}
  >
    <img
      class="vm-product__picture"
      src=${`${pt.shopBasePath}${replyText(product.productImg)}`}
      alt=""
      @error=${(e: Event) => {
        const img = e.currentTarget as HTMLImageElement;
        if (!img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE;
      }}
    />
    <div class="vm-product__body">
      <div class="vm-product__line">
        <span class="vm-product__name">${replyText(product.productName)}</span>
        <span class="vm-product__distance">${replyText(product.distances)}</span>
      </div>
      <div class="vm-product__rating">
        ${rating ? html`${starRow(rating.stars)}<span class="vm-product__score">${rating.score}</span>` : nothing}
      </div>
      <div class="vm-product__price">￥${replyText(product.price)}</div>
      <div class="vm-product__marks">
        ${hasCoupons(product.coupenList) ? html`<span class="vm-product__coupon">券</span>` : nothing}
        ${
          grantsCashBack(product.state)
            ? html`<span class="vm-product__cashback"
              ><i class="vm-product__cashback-icon">返</i>最高返${replyText(product.resultCashBack)}%</span
            >`
            : nothing
        }
        <span class="vm-product__sold">已售${replyText(product.totalNum)}</span>
      </div>
    </div>
  </li>`;

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-tab-page vm-home">
      <div class="vm-home__bar">
        ${header.view()}
        <button type="button" id="scanIcon" class="vm-home__icon vm-home__icon--scan" aria-label="扫一扫"
          @click=${() => turnTo(page, WindowId.barcode_scan, 'barcode_scan.html')}></button>
        <button type="button" id="searchIcon" class="vm-home__icon vm-home__icon--search" aria-label="搜索"
          @click=${() => turnTo(page, WindowId.search, 'search.html')}></button>
      </div>
      ${
        banner
          ? html`<div class="vm-home__banner">${banner.element}</div>
            <ul class="vm-home__tiles">
              ${HOME_TILES.map(
                (tile) => html`<li id=${tile.id} class="vm-home__tile" @click=${() => act(openTile)(tile)}>
                  <span class="vm-home__tile-icon vm-home__tile-icon--${tile.id}"></span>
                  <span class="vm-home__tile-label">${tile.label}</span>
                </li>`,
              )}
            </ul>
            <h2 class="vm-home__heading">猜你喜欢</h2>
            <div class="vm-home__placeholder" ?hidden=${cards.length > 0}>
              <img src="img/products-coming.svg" alt="" />
              <div>${PLACEHOLDER_TEXT}</div>
            </div>
            <ul class="vm-home__products">${cards.map(card)}</ul>`
          : nothing
      }
    </div>`,
  );

  if (requestFrame) {
    // The frame that paints the header, then the next one, which paints what a tap as the header
    // shows asked for; the rest is drawn in the task after that.
    let cancel = requestFrame(() => {
      cancel = requestFrame(() => {
        cancel = page.later(0, () => {
          drawBelow();
          screen.draw();
        });
      });
    });
    page.own(() => cancel());
  }

  page.on('fash', () => void header.loadWebsqlChooseHome());
  // Back from my homes: the smart tab rebuilds its lock context, then the header and the products.
  page.on('refash', () => {
    fire(page, WindowId.areas, 'refashHouse');
    void (async () => {
      await header.loadWebsqlData();
      await loadProductList2();
    })();
  });
  page.on('updateVersion', () => {
    page.later(UPDATE_CHECK_DELAY_MS, () => void checkAppUpdate(page, '0'));
  });
  if (isSignedIn(kv)) void getGeocode();
  void header.loadWebsqlChooseHome();
  void header.loadWebsqlData();
}
