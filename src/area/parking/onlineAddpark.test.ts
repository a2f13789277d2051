/*
 * Drives the car application form inside a test app and checks what it sends, toasts, stores and
 * leaves open. The first group covers opening: when the car parks are fetched, when the kept ones
 * are reused and when the picker stays dead. The second covers saving, from the ordered form
 * checks through the plate check and the save to the two uploads and the return to the hub.
 * Helpers open the form and fill it by taps and dialog answers, all working on one shared app that
 * each test creates and the hook after it disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { NO_ROOM_KV, parkingRoomKv } from '../../testing/parking';
import {
  CAR_EXISTS_TEXT,
  CAR_PARKS_BASE_KEY,
  CAR_PARKS_KEY,
  SAVE_CHECKS,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
} from './onlineAddpark';
import { ROOM_TROUBLE_TEXT } from './parking';

let app: TestApp;
afterEach(() => app.dispose());

const FORM = 'onlineAddpark.html';
const GETCC = 'app/resource/getcc.kx';
const CHECK = 'app/resource/checkcl.kx';
const SAVE = 'app/resource/savecc.kx';
/**
 * Key of the stored picture list of a slot, joined from its site id and field id; the form empties
 * the text under it when opening.
 */
const LICENCE = '520img-park_F_CKJLB1';
const IDENTITY = '521img-park_F_CKJLB2';

/**
 * The hub is opened first and given as the form's parent, because a successful save returns there
 * and tells it to reload. Tests that end before a save open the form alone.
 */
async function openForm(kv: Record<string, unknown> = parkingRoomKv(), strings?: Record<string, string>) {
  app = createTestApp({ signedIn: true, kv, strings });
  await app.quietLaunch();
  await app.open('view/area/onlineFee', { id: 'onlineFee.html' });
  return app.open('view/area/onlineAddpark', { id: FORM, parent: app.win('onlineFee.html') });
}

/**
 * Answers the list dialog with the item of that text. A text that is not offered answers null,
 * which the form takes as a dismissal, so the park stays unchosen and a later save stops at the
 * park check.
 */
async function choosePark(text = '翠湖花园地下车库') {
  await app.tap('#choiceCc', FORM);
  const dialog = app.dialogs.find((d) => d.kind === 'list')!;
  const items = (dialog.options as { items: Array<{ value: string; text: string }> }).items;
  await app.answer(items.find((i) => i.text === text) ?? null, 'list');
}

/**
 * The picture is queued before the tap, so it is already waiting when the action sheet's answer
 * asks the gallery for one.
 */
async function addPicture(fieldId: string, name: string) {
  app.host.gallery.next({ name });
  await app.tap(`#${fieldId}`, FORM);
  await app.answer(1, 'actionSheet');
}

/**
 * The default plate starts with a space on purpose: the save test expects that space in both the
 * plate check and the save.
 */
async function fillAll(plate = ' 沪F00001') {
  await app.type('#chepNumber', plate, FORM);
  await choosePark();
  await addPicture('park_F_CKJLB1', 'licence.jpg');
  await addPicture('park_F_CKJLB2', 'card.jpg');
}

describe('car application: opening', () => {
  it('fetches the car parks with the property base, keeps them with it and empties both lists', async () => {
    await openForm(parkingRoomKv(), { [LICENCE]: 'old', [IDENTITY]: 'old' });
    const base = parkingRoomKv().ptWuyeBasePath;
    expect(app.requests(GETCC).map((r) => r.form)).toEqual([{ urll: base }]);
    expect(app.platform.kv.get(CAR_PARKS_BASE_KEY)).toBe(base);
    expect(app.platform.kv.get(CAR_PARKS_KEY)).toHaveLength(2);
    // Empty text, not null: the keys stay in the store with their contents cleared.
    expect([app.host.strings.getItem(LICENCE), app.host.strings.getItem(IDENTITY)]).toEqual(['', '']);
  });

  // With neither a base nor kept parks, opening stops at the toast. The lists are emptied after
  // that point, so the old text survives, and a tap on the park field opens no dialog.
  it('without a property base toasts, binds no picker and leaves the lists', async () => {
    app = createTestApp({
      signedIn: true,
      kv: { ...parkingRoomKv(), ...NO_ROOM_KV },
      strings: { [LICENCE]: 'old' },
    });
    await app.quietLaunch();
    await app.open('view/area/onlineAddpark', { id: FORM });
    expect(app.toasts).toEqual([ROOM_TROUBLE_TEXT]);
    expect(app.host.strings.getItem(LICENCE)).toBe('old');
    await app.tap('#choiceCc', FORM);
    expect(app.dialogs).toEqual([]);
  });

  // The opening guard asks just whether something is kept under the car park key, so one kept park
  // is enough to get past it. The missing base then skips the fetch and is reported at the save
  // instead.
  it('without a property base but with car parks kept, opens as usual and refuses at saving', async () => {
    app = createTestApp({
      signedIn: true,
      kv: { ...parkingRoomKv(), ...NO_ROOM_KV, [CAR_PARKS_KEY]: [{ value: 'x1', text: '缓存车场' }] },
      strings: { [LICENCE]: 'old', [IDENTITY]: 'old' },
    });
    await app.quietLaunch();
    await app.open('view/area/onlineAddpark', { id: FORM });
    expect(app.toasts).toEqual([]);
    expect(app.requests(GETCC)).toEqual([]);
    expect([app.host.strings.getItem(LICENCE), app.host.strings.getItem(IDENTITY)]).toEqual(['', '']);
    await app.tap('#choiceCc', FORM);
    expect(app.dialogs.map((d) => d.kind)).toEqual(['list']);
    await app.answer(null, 'list');
    await app.tap('#savePark', FORM);
    // Exactly one toast in the whole run, so it came from the save and not from the opening.
    expect(app.toasts).toEqual([ROOM_TROUBLE_TEXT]);
  });

  // Columns: case name, whose base the kept parks carry, number of fetches expected, and the texts
  // the picker must offer. In the second row the kept park belongs to another server, so one fetch
  // replaces it with this server's two.
  it.each([
    ['kept for this base', 'same', 0, ['缓存车场']],
    ['kept for another base', 'other', 1, ['翠湖花园地面停车场', '翠湖花园地下车库']],
  ])('a cache %s: %s', async (_case, which, asked, offered) => {
    const kv = parkingRoomKv();
    const base = which === 'same' ? kv.ptWuyeBasePath : 'http://127.0.0.1:5173/wuye/yunqi/';
    await openForm({
      ...kv,
      [CAR_PARKS_KEY]: [{ value: 'x1', text: '缓存车场' }],
      [CAR_PARKS_BASE_KEY]: base,
    });
    expect(app.requests(GETCC)).toHaveLength(asked);
    await app.tap('#choiceCc', FORM);
    const dialog = app.dialogs.find((d) => d.kind === 'list')!;
    expect(dialog.buttons).toEqual(offered);
  });

  it('the picker reads the cache at each tap, empty while the first request runs', async () => {
    app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
    // Holding the reply keeps the cache empty while the form is already usable. The first tap thus
    // offers nothing, and the second, after the release, offers both parks without reopening the
    // form.
    const release = app.servers.hold(GETCC);
    await app.quietLaunch();
    await app.open('view/area/onlineAddpark', { id: FORM });
    await app.tap('#choiceCc', FORM);
    expect(app.dialogs[0]?.buttons).toEqual([]);
    await app.answer(null, 'list');
    release();
    await app.settle();
    await app.tap('#choiceCc', FORM);
    expect(app.dialogs[0]?.buttons).toHaveLength(2);
  });
});

describe('car application: saving', () => {
  // Each save attempt should show the toast of the first thing still lacking, in the order plate,
  // park, licence, identity.
  it('checks in order, each stopping the save', async () => {
    await openForm();
    const save = async () => {
      await app.tap('提交申请', FORM);
      return app.toasts.at(-1);
    };
    expect(await save()).toBe(SAVE_CHECKS.plate);
    await app.type('#chepNumber', '沪F1', FORM);
    expect(await save()).toBe(SAVE_CHECKS.park);
    await choosePark();
    expect(await save()).toBe(SAVE_CHECKS.licence);
    // The identity picture is added first to prove the order: the licence is still lacking, so its
    // toast comes again.
    await addPicture('park_F_CKJLB2', 'card.jpg');
    expect(await save()).toBe(SAVE_CHECKS.licence);
    await addPicture('park_F_CKJLB1', 'licence.jpg');
    // None of the refusals so far may have reached the server.
    expect(app.requests(CHECK)).toEqual([]);
    // A deleted picture brings the tile back and the check with it.
    await app.tap('.send_img_card .vm-thumb__del', FORM);
    // Confirms the deletion of the identity picture. The licence picture is still there, so the
    // next refusal must name the identity.
    await app.answer(0, 'confirm');
    expect(app.find('#park_F_CKJLB2', FORM)).toBeDefined();
    expect(await save()).toBe(SAVE_CHECKS.identity);
  });

  it('saves the car untrimmed, uploads both pictures unawaited, tells the hub and goes back', async () => {
    await openForm();
    await fillAll();
    await app.tap('提交申请', FORM);
    expect(app.requests(CHECK).map((r) => r.form)).toEqual([{ chephm: ' 沪F00001', checId: 'cp-cuihu-b' }]);
    expect(app.requests(SAVE).map((r) => r.form)).toEqual([
      {
        chelpp: '',
        chelxh: '',
        chephm: ' 沪F00001',
        checId: 'cp-cuihu-b',
        propertyId: 'room-cuihu-1-2-301',
        userName: '林雨',
        phone: '13800000000',
      },
    ]);
    // The two upload paths share this ending, so one lookup finds both; the last path segment then
    // tells them apart.
    const uploads = app.requests('checkImgupdate.kx');
    expect(uploads.map((u) => [u.path.split('/').at(-1), u.form, Object.keys(u.files)])).toEqual([
      ['parkcheckImgupdate.kx', { userId: 'u1001', parkId: 'car-7', type: '1' }, ['imgUrl1']],
      ['cardcheckImgupdate.kx', { userId: 'u1001', parkId: 'car-7', type: '2' }, ['imgUrl1']],
    ]);
    // The id car-7 comes from the save's reply and ties the pictures to the new car, filed under
    // type 1 for the licence and 2 for the identity.
    expect(app.servers.state.cars.find((c) => c.id === 'car-7')?.pictures).toMatchObject({
      '1': [expect.objectContaining({ size: expect.any(Number) })],
      '2': [expect.anything()],
    });
    expect(app.toasts).toEqual([SAVED_TEXT]);
    // The reload event must reach the hub and no other window.
    expect(app.fired.filter((f) => f.event === 'reloadpage').map((f) => f.windowId)).toEqual([
      'onlineFee.html',
    ]);
    expect(app.win(FORM)).toBeUndefined();
  });

  // Columns: case name, the request whose answer is replaced, that answer, the toast, and how many
  // saves were sent. A check that is refused, says "false" or lacks a state counts as an existing
  // car, so no save follows; a refused save was sent once. No picture is uploaded in any row.
  it.each([
    ['a known plate', CHECK, () => refuse('车辆已存在'), CAR_EXISTS_TEXT, 0],
    ['"false" from the check', CHECK, () => ({ json: { state: 'false' } }), CAR_EXISTS_TEXT, 0],
    ['a check without a state', CHECK, () => ({ json: {} }), CAR_EXISTS_TEXT, 0],
    ['a refused save', SAVE, () => refuse('x'), SAVE_FAILED_TEXT, 1],
  ])('%s stops with its toast and the form stays', async (_case, action, answer, toast, saves) => {
    await openForm();
    app.servers.onProperty(action, answer);
    await fillAll();
    await app.tap('提交申请', FORM);
    expect(app.toasts).toEqual([toast]);
    expect(app.requests(SAVE)).toHaveLength(saves);
    expect(app.requests('checkImgupdate.kx')).toEqual([]);
    expect(app.win(FORM)).toBeDefined();
  });

  it('a plate already registered in the demo car park is refused by the server', async () => {
    await openForm();
    // Would accept the save if it were reached, adding a success toast and failing the test. The
    // plate check itself is left to the demo server.
    app.servers.onProperty(SAVE, () => ok('never'));
    await app.type('#chepNumber', '沪E99887', FORM);
    await choosePark();
    await addPicture('park_F_CKJLB1', 'l.jpg');
    await addPicture('park_F_CKJLB2', 'c.jpg');
    await app.tap('提交申请', FORM);
    expect(app.toasts).toEqual([CAR_EXISTS_TEXT]);
  });
});
