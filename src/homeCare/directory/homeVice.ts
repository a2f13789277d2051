/*
 * Shows the shared phone numbers of one category and, below them, matching businesses around the
 * phone. The directory is loaded first, because the banner, the cards and the later decision on
 * the empty notice depend on it; the position search then runs on its own while the cards become
 * votable. Votes change a card in place after the server accepts them, whereas an added number
 * reloads the whole page. All views read the variables in `start`, so a change shows with the next
 * draw.
 */
import { html } from 'lit-html';
import {
  accepted,
  ask,
  chosenRoomField,
  createScreen,
  fieldValue,
  modalScreen,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  refusedOutright,
  replyText,
  sessionValue,
} from '../../shell/kit';
import homeViceSheet from './homeVice.css?inline';
import { firstNumber, type ListedPlace, listPlaces, shortAddress, shortNumber, shortTitle } from './nearby';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [homeViceSheet];

/** Directory cards shown at most; with this many numbers a category takes no more. */
const SHOWN = 3;
const SEARCH_RADIUS_M = 10000;
const MAP_ZOOM = 15;
/**
 * Digits only, 5 to 11 of them: "12345" passes, while "021-55550" fails on its dash.
 */
const PHONE_PATTERN = /^[0-9]{5,11}$/;
const IMG = 'img/homecare/';

/**
 * Drives both the reading of a reply and the type of `Card.entry`, so a field added here appears
 * in both. `dianzan` and `jubao` are flags; the two counts are separate fields.
 */
const VICE_FIELDS = [
  'vid',
  'employingUnit',
  'telephone',
  'location',
  'useCount',
  'reportCount',
  'dianzan',
  'jubao',
] as const;

interface Card {
  /**
   * The number as the server listed it. Votes are counted from here and not from the displayed
   * `likes` and `reports`.
   */
  entry: Record<(typeof VICE_FIELDS)[number], string>;
  likes: string;
  reports: string;
  /**
   * Starts from the server's flag and blocks a second vote of this kind, even on an armed card.
   */
  liked: boolean;
  reported: boolean;
  /** One like or one report per card and visit: cleared by the first that the server takes. */
  armed: boolean;
}

/** The convenience numbers of one category, then the businesses of that kind near the phone. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { dialogs, kv } = platform;
  const phoneCode = replyText(extras.phoneCode);
  const phoneName = replyText(extras.phoneName);
  /** Undefined until the directory answered: no banner then. */
  let banner: 'full' | 'open' | undefined;
  // In display order. `vote` changes these objects directly, so the views must keep reading the
  // same ones.
  let cards: Card[] = [];
  let places: ListedPlace[] = [];
  let noData = false;

  async function queryVicePhone(): Promise<void> {
    const entries = await ask(
      page,
      { url: `${pt.regulaBasePath}regula/phone/queryVicePhone.kx`, async: false, data: { phoneCode } },
      (reply) => {
        // Anything but a list counts as no numbers, which still opens the banner for adding one. A
        // failed request gives undefined instead and leaves the banner away.
        const data = readEnvelope(reply).data;
        return Array.isArray(data) ? data.filter((e) => e && typeof e === 'object') : [];
      },
    );
    if (entries === undefined) return;
    // Judged on the full list before it is cut: five numbers give "full", two give "open".
    banner = entries.length >= SHOWN ? 'full' : 'open';
    // The first three of the server's list, the third first.
    cards = entries
      .slice(0, SHOWN)
      .reverse()
      .map((e) => {
        const entry = readTextFields(e, VICE_FIELDS);
        return {
          entry,
          likes: entry.useCount,
          reports: entry.reportCount,
          liked: entry.dianzan === '1',
          reported: entry.jubao === '1',
          armed: false,
        };
      });
  }

  async function vote(card: Card, kind: 'like' | 'report'): Promise<void> {
    // A card liked on an earlier visit may still be reported, since that flag blocks only its own
    // kind. `armed` blocks both.
    if (!card.armed || (kind === 'like' ? card.liked : card.reported)) return;
    const action = kind === 'like' ? 'dianzan' : 'jubao';
    // A listed count of "8" is sent as 9; the text has to become a number first, or the 1 would be
    // appended to it.
    const count = Number(kind === 'like' ? card.entry.useCount : card.entry.reportCount) + 1;
    const field = kind === 'like' ? 'useCount' : 'reportCount';
    const envelope = await ask(
      page,
      {
        url: `${pt.regulaBasePath}regula/phone/${action}.kx`,
        async: false,
        data: { vid: card.entry.vid, [field]: count },
      },
      (reply) => (accepted(reply) ? readEnvelope(reply) : undefined),
    );
    // Refused, the icon stays as it was and may be tapped again.
    if (!envelope) return;
    // The count shown is the one in the server's reply, which may differ from the one sent when
    // others have voted meanwhile.
    if (kind === 'like') {
      card.likes = replyText(envelope.data);
      card.liked = true;
    } else {
      card.reports = replyText(envelope.data);
      card.reported = true;
    }
    card.armed = false;
  }

  function addNumber(): void {
    // Created anew for each opening of the dialog. Within one opening messages are added but not
    // cleared, so an earlier one stays visible.
    const messages = { unit: '', phone: '' };
    let sending = false;
    // Returns false on every path, which keeps the dialog open; after a successful save it is
    // closed from the reply handler instead.
    const save = (): boolean => {
      if (sending) return false;
      // `handle` is declared further down, which works because this runs on a button tap, after
      // the dialog has been created.
      const unit = fieldValue(handle.element, '#employingUnit');
      const telephone = fieldValue(handle.element, '#telephone');
      // The first failing check wins, so one tap fills at most one slot.
      if (unit === '') messages.unit = '单位不能为空';
      else if (telephone === '') messages.phone = '电话号码不能为空';
      else if (!PHONE_PATTERN.test(telephone)) messages.phone = '请输入正确的电话号码';
      else {
        // Set before the request goes out, so a second tap on "保存" is ignored while the first is
        // pending.
        sending = true;
        void qelvoAjax(page, {
          url: `${pt.regulaBasePath}regula/phone/addVicePhone.kx`,
          data: {
            phoneCode,
            employingUnit: unit,
            telephone,
            userId: sessionValue(kv, 'userId'),
            userName: sessionValue(kv, 'userName'),
            houseId: chosenRoomField(kv, 'houseId'),
            houseName: chosenRoomField(kv, 'houseName'),
            unit: chosenRoomField(kv, 'unitName'),
            buildingName: chosenRoomField(kv, 'buildingName'),
          },
          success: (reply) => {
            // A refused number was not saved: the dialog stays with what was typed and says why.
            if (refusedOutright(reply)) {
              const msg = readTextFields(reply, ['msg']).msg;
              // A refusal without a message keeps the dialog open in silence.
              if (msg !== '') dialogs.toast(msg);
              return;
            }
            handle.close();
            // The new number is not added to `cards` here; the reloaded page takes it from the
            // server's list, along with the banner that now applies.
            win.reload();
          },
        }).finally(() => {
          // Runs after a refusal or a failure as well, so the same input can be sent again.
          sending = false;
        });
        return false;
      }
      // Puts the new message into its slot. The inputs have no value binding, so what was typed
      // survives the redraw.
      dialog.draw();
      return false;
    };
    const { screen: dialog, handle } = modalScreen(
      page,
      {
        width: '80%',
        closeOnShade: false,
        buttons: ['保存', '返回'],
        // Index 0 is "保存". For "返回" the result is undefined, which lets the dialog close.
        onButton: (index) => (index === 0 ? save() : undefined),
      },
      () =>
        html`<div class="vm-vice-add">
          <label>单位名称：<input id="employingUnit" type="text" /></label>
          <p class="vm-vice-add__message" data-slot="unit">${messages.unit}</p>
          <label>电话号码：<input id="telephone" type="tel" /></label>
          <p class="vm-vice-add__message" data-slot="phone">${messages.phone}</p>
        </div>`,
    );
  }

  // Shows the texts in full where the card shortens them. Its picture dials the first number with
  // its area code: "(0371)55550302,13900001111" gives "(0371)55550302".
  function placeDialog(place: ListedPlace): void {
    modalScreen(
      page,
      { width: '80%', closeOnShade: false, buttons: ['返回'] },
      () =>
        html`<dl class="vm-vice-place">
          <dt>名称：</dt><dd>${place.title}</dd>
          <dt>地址：</dt><dd>${place.address}</dd>
          <dt>电话：</dt>
          <dd>
            ${place.phone}
            <img
              class="vm-vice-place__dial"
              src="${IMG}phone.PNG"
              alt="拨打"
              @click=${() => platform.device.dial(firstNumber(place.phone))}
            />
          </dd>
          <dt>距离：</dt><dd>${place.distance}km</dd>
          <dt>标签：</dt><dd>${place.tags || '无'}</dd>
        </dl>`,
    );
  }

  // Must run after the directory has loaded, because it consults `cards` before declaring the page
  // empty.
  async function nearby(): Promise<void> {
    const position = await platform.position.current();
    if (!position) {
      dialogs.toast('获取定位位置信息失败');
      return;
    }
    const outcome = await platform.position.nearby({
      keyword: phoneName,
      centre: { latitude: position.latitude, longitude: position.longitude },
      zoom: MAP_ZOOM,
      radius: SEARCH_RADIUS_M,
    });
    // Without the map service the area stays as it is.
    if (outcome.status === 'unavailable') return;
    if (outcome.status === 'failure') {
      // Existing numbers keep the notice away, as the page then has something to show.
      if (cards.length === 0) noData = true;
      return;
    }
    places = listPlaces(outcome.places, position);
    // Counts what `listPlaces` kept, so a search whose results were all dropped is treated as
    // empty.
    noData = places.length === 0 && cards.length === 0;
  }

  const dial = (number: string) => platform.device.dial(number);

  // A given vote switches to the picture with a "1" in its name, such as "icon_dianzan1.png". The
  // tap handler stays on, and `vote` decides whether it does anything.
  const voteIcon = (card: Card, kind: 'like' | 'report') => {
    const done = kind === 'like' ? card.liked : card.reported;
    const name = kind === 'like' ? 'icon_dianzan' : 'icon_chaping';
    return html`<img
      class="vm-vice__${kind}"
      data-done=${done ? 'yes' : 'no'}
      src="${IMG}${name}${done ? '1' : ''}.png"
      alt=${kind === 'like' ? '点赞' : '举报'}
      @click=${() => screen.act(vote)(card, kind)}
    />`;
  };

  const viceCard = (card: Card) =>
    html`<li class="vm-vice" data-vid=${card.entry.vid}>
      <div class="vm-vice__head">
        <span class="vm-vice__unit">${card.entry.employingUnit}</span>
        <a class="vm-vice__tel" @click=${() => screen.act(dial)(card.entry.telephone)}>
          <img src="img/homecare/phone.svg" alt="" />${card.entry.telephone}
        </a>
      </div>
      <div class="vm-vice__foot">
        <span class="vm-vice__location"><img src="${IMG}icon_peoplenew.png" alt="" />${card.entry.location}</span>
        <span class="vm-vice__votes">
          ${voteIcon(card, 'like')}<span class="vm-vice__likes">${card.likes}</span>
          ${voteIcon(card, 'report')}<span class="vm-vice__reports">${card.reports}</span>
        </span>
      </div>
    </li>`;

  const placeCard = (place: ListedPlace) => {
    // Worked out once, so the number shown is also the number dialled.
    const number = shortNumber(place.phone);
    return html`<li class="vm-vice vm-vice--place">
      <div class="vm-vice__head">
        <span class="vm-vice__unit vm-vice__place-name" @click=${() => screen.act(placeDialog)(place)}
          >${shortTitle(place.title)}</span
        >
        <a class="vm-vice__tel" @click=${() => screen.act(dial)(number)}>
          <img src="img/homecare/phone.svg" alt="" />${number}
        </a>
      </div>
      <div class="vm-vice__foot">
        <span class="vm-vice__location"><img src="${IMG}icon_location.png" alt="" />${shortAddress(place.address)}</span>
        <span class="vm-vice__distance">距离:${place.distance}km</span>
      </div>
    </li>`;
  };

  // The banner's words are drawn as text over artwork that carries none.
  const bannerView = () => {
    // A full category gets a plain block without a tap handler, so no further number can be added
    // from here.
    if (banner === 'full') {
      return html`<div class="vm-vice-banner">
        <img class="vm-vice-banner__art" src="${IMG}bianmindianhua1.png" alt="" />
        <p class="vm-vice-banner__title">便民电话</p>
      </div>`;
    }
    if (banner === 'open') {
      return html`<button type="button" class="vm-vice-banner vm-vice-banner--add" @click=${() => screen.act(addNumber)()}>
        <img class="vm-vice-banner__art" src="${IMG}bianmindianhua2.jpg" alt="" />
        <span class="vm-vice-banner__title">便民电话</span>
        <span class="vm-vice-banner__add">添加号码</span>
      </button>`;
    }
    return '';
  };

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-vice-page">
      ${pageHeader(phoneName)}
      <div class="vm-vice-page__content">
        ${bannerView()}
        <ul class="vm-vice-list">${cards.map(viceCard)}</ul>
        <ul class="vm-vice-list vm-vice-list--places">${places.map(placeCard)}</ul>
        ${noData ? html`<p class="vm-vice-page__none">暂无数据</p>` : ''}
      </div>
      <div class="vm-vice-page__map" hidden></div>
    </div>`,
  );

  // Comes last because it uses `screen`. Cards are first drawn unarmed, and taps on their votes do
  // nothing until the loop below has armed them.
  void (async () => {
    await queryVicePhone();
    screen.draw();
    // Not awaited at once, so a slow position or search does not hold up voting. It draws again by
    // itself when it ends.
    const search = nearby().then(() => screen.draw());
    for (const card of cards) card.armed = true;
    screen.draw();
    await search;
  })();
}
