/*
 * Drives the repair and the complaint form through the titled frame, from opening to the picture
 * upload. Each page test builds an app with a chosen room, opens one form through `openForm`,
 * fills it by typing and tapping, and then compares toasts, windows and received requests. The
 * demo property server answers the save unless a test sets or registers another reply. The two
 * forms share one implementation, so many cases run on just one of them and the differences are
 * checked separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PROPERTY_COLUMNS,
  PROPERTY_TABLE,
  websqlCreatTable,
  websqlInsterDataToTable,
} from '../../shell/kit/rooms';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { chosenRoomKv } from '../../testing/rooms';
import { NO_CATEGORY_TEXT, requestBase, SAVE_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './form';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Written out instead of imported from the form module, so a changed action there makes these
 * tests fail.
 */
const SAVE = 'wx/saveMultipleTMR.kx';
const UPLOAD = 'tmr/kfTMR/checkImgupdate.kx';
const FORMS = {
  baoxiu: { title: '报事报修', field: 'baoxiu_F_CKJLB', type: '报修' },
  tousu: { title: '投诉举报', field: 'tousu_F_CKJLB', type: '投诉' },
} as const;
type Form = keyof typeof FORMS;

/** The form in the titled frame, as the home tab's tile opens it; the room's row in table `property`. */
async function openForm(form: Form, options: TestAppOptions & { row?: boolean } = {}) {
  // `kv` is merged last and key by key: a test can blank one stored value, such as the chosen
  // room's id, and keep the others.
  app = createTestApp({ signedIn: true, ...options, kv: { ...chosenRoomKv(), ...options.kv } });
  await app.quietLaunch();
  // The row must be in the table before the window opens, because the form looks up the room name
  // once, at its start. The lookup goes by room id and `sign`, so both have to match the stored
  // choice.
  if (options.row !== false) {
    await websqlCreatTable(app, PROPERTY_TABLE, PROPERTY_COLUMNS);
    await websqlInsterDataToTable(
      app,
      PROPERTY_TABLE,
      ['propertyChooseId', 'sign', 'fullName'],
      ['room-cuihu-1-2-301', 'owner', '翠湖花园1号楼2单元301室'],
      'c1',
    );
  }
  // The frame opens the form named in its extras under the id `turnid`, which is why the form's
  // window can be fetched by that name afterwards.
  app.platform.views.create({
    id: 'frame',
    url: 'frame.html',
    extras: { turnid: form, turnhref: `view/index/${form}.html`, pageTitle: FORMS[form].title },
    show: {},
  });
  await app.settle();
  return app.win(form)!;
}

async function addPicture(form: Form, name: string) {
  // The picture is set up before the tap, since answering the sheet takes it from the gallery
  // straight away.
  app.host.gallery.next({ name });
  await app.tap(`#${FORMS[form].field}`, form);
  await app.answer(1, 'actionSheet');
}

async function fill(form: Form, content: string, phone = '13800000000') {
  await app.type('#Content', content, form);
  await app.type('#yuyuePhone', phone, form);
}

/**
 * The latest save, so after a retry this is the second request and not the failed one.
 */
const sent = () => app.requests(SAVE).at(-1)!;

describe('opening a form', () => {
  it('presets the appointment to now and the phone to the account; the complaint has no appointment', async () => {
    const win = await openForm('baoxiu');
    const date = app.get('#yuyueDate', win) as HTMLInputElement;
    // The value is the moment of opening, so only its shape is checked. The seconds belong to it:
    // the preset is not cut to minutes as the picker's value is.
    expect(date.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(date.placeholder).toBe('请选择预约时间');
    expect((app.get('#yuyuePhone', win) as HTMLInputElement).value).toBe('13800000000');
    expect(app.text(win)).toContain('上传图片:');
    expect(app.text('frame')).toContain('服务记录');
    // `afterEach` only reaches the app held last, so the first one is disposed of here before
    // `openForm` replaces it.
    app.dispose();
    const complaint = await openForm('tousu');
    expect(app.find('#yuyueDate', complaint)).toBeUndefined();
  });

  it.each([
    ['repair empties its list to ""', 'baoxiu', '429img-baoxiu_F_CKJLB', ''],
    ['complaint empties a present list to ""', 'tousu', '429img-tousu_F_CKJLB', ''],
  ] as const)('%s', async (_, form, key, after) => {
    await openForm(form, { strings: { [key]: '{old,_doc/upload/old.jpg,file:///x}' } });
    expect(app.host.strings.getItem(key)).toBe(after);
  });

  // A list that is absent reads as null and an emptied one as "", which is the difference between
  // the two forms' `emptyOnOpen` settings.
  it('leaves an absent complaint list absent, while the repair writes the empty text', async () => {
    await openForm('tousu');
    expect(app.host.strings.getItem('429img-tousu_F_CKJLB')).toBeNull();
    app.dispose();
    await openForm('baoxiu');
    expect(app.host.strings.getItem('429img-baoxiu_F_CKJLB')).toBe('');
  });

  it('sets a picked appointment with ":00", offering 2010 to 2030, and keeps it on cancel', async () => {
    const win = await openForm('baoxiu');
    await app.tap('#yuyueDate', win);
    const picker = app.dialogs.find((d) => d.kind === 'dateTime')!;
    expect(picker.options).toMatchObject({ startYear: 2010, endYear: 2030 });
    // The picker answers to the minute, and the form adds the seconds: "2025-03-04 09:05" becomes
    // "2025-03-04 09:05:00". A null answer is falsy and leaves the earlier value standing.
    await app.answer('2025-03-04 09:05', 'dateTime');
    expect((app.get('#yuyueDate', win) as HTMLInputElement).value).toBe('2025-03-04 09:05:00');
    await app.tap('#yuyueDate', win);
    await app.answer(null, 'dateTime');
    expect((app.get('#yuyueDate', win) as HTMLInputElement).value).toBe('2025-03-04 09:05:00');
  });
});

describe('the checks before sending', () => {
  // The form reports only the first failed check, in the order room, description, phone, so each
  // case has a single fault. The phone pattern wants a 1 and ten more digits: twelve digits fail
  // on length, and 23800000000 on its first digit.
  it.each([
    ['no chosen room', { kv: { propertityIdChoose: '' } }, '水管坏了', '13800000000', '请选择房间'],
    ['blanks and line breaks only', {}, '  \n\t ', '13800000000', '请描述一下您的问题'],
    ['twelve digits', {}, '水管坏了', '138000000001', '请输入正确手机号'],
    ['not starting with 1', {}, '水管坏了', '23800000000', '请输入正确手机号'],
  ])('%s', async (_, options, content, phone, toast) => {
    await openForm('tousu', options);
    await fill('tousu', content, phone);
    await app.tap('#saveKfMu', 'tousu');
    expect(app.toasts).toEqual([toast]);
    expect(app.requests(SAVE)).toHaveLength(0);
  });
});

describe('sending the request', () => {
  it('sends the repair fields in order, the description as typed, and the room name from the table', async () => {
    const win = await openForm('baoxiu');
    const preset = (app.get('#yuyueDate', win) as HTMLInputElement).value;
    await fill('baoxiu', '  水管 漏水  ');
    await app.tap('#saveKfMu', 'baoxiu');
    // The comparison covers order as well as values: the appointment comes first and the user id
    // last, both sent by the repair alone. The blanks in the description survive because they are
    // stripped only for the emptiness check.
    expect(sent().fields).toEqual([
      ['yuyueDate', preset],
      ['fuwuType', '报修'],
      ['yuyuePhone', '13800000000'],
      ['Content', '  水管 漏水  '],
      ['PropertyId', 'room-cuihu-1-2-301'],
      ['PropertyName', '翠湖花园1号楼2单元301室'],
      ['customerName', '林小雨'],
      ['userId', 'u1001'],
    ]);
    // The form builds its address without a session id, so this one is added by the shared request
    // function.
    expect(sent().url).toContain('uid=');
    expect(app.toasts).toEqual(['提交成功']);
    // Going back from the form closes the frame around it too.
    expect(app.win('frame')).toBeUndefined();
    expect(app.win('baoxiu')).toBeUndefined();
  });

  it('sends the complaint without appointment and user id, and "请选择" without a table row', async () => {
    await openForm('tousu', { row: false });
    await fill('tousu', '噪音');
    await app.tap('#saveKfMu', 'tousu');
    expect(sent().fields.map(([k]) => k)).toEqual([
      'fuwuType',
      'yuyuePhone',
      'Content',
      'PropertyId',
      'PropertyName',
      'customerName',
    ]);
    // Without a row the lookup finds no full name, and the placeholder the form started with is
    // sent as the room name.
    expect(sent().form.PropertyName).toBe('请选择');
    expect(sent().form.fuwuType).toBe('投诉');
  });

  it.each([
    ['"false"', 'false', NO_CATEGORY_TEXT],
    ['"error"', 'error', '抱歉，查无此房间信息'],
  ])(
    'a reply %s toasts, brings back only the button and keeps the badges hidden',
    async (_, reply, toast) => {
      await openForm('tousu', {
        seed: (s) => (s.propertyServers.cuihu!.serviceRequestReply = reply as 'false'),
      });
      await addPicture('tousu', 'a.jpg');
      await fill('tousu', '噪音');
      await app.tap('#saveKfMu', 'tousu');
      expect(app.toasts).toEqual([toast]);
      expect(app.find('#saveKfMu', 'tousu')).toBeDefined();
      // The badges are hidden before the request starts, and a refusal resets only `submitting`,
      // so the button returns without them.
      expect(app.find('.vm-thumb__del', 'tousu')).toBeUndefined();
      expect(app.win('tousu')).toBeDefined();
      expect(app.host.uploader.uploads).toHaveLength(0);
    },
  );

  // None of these replies yields a record id. Text that is not JSON, such as the error page, makes
  // the parse throw and gives the general toast; JSON without a message gives the same one, and
  // only the refusal's own `msg` is shown instead.
  it.each([
    ['an empty reply', '', SAVE_FAILED_TEXT],
    ['an error page', '<html>502 Bad Gateway</html>', SAVE_FAILED_TEXT],
    ['null', 'null', SAVE_FAILED_TEXT],
    ['{}', '{}', SAVE_FAILED_TEXT],
    ['a refusal with its msg', '{"state":false,"msg":"系统维护中"}', '系统维护中'],
    ['a state without an id', '{"state":true}', SAVE_FAILED_TEXT],
  ])('%s is no filed request: its toast, the form kept, no upload', async (_, reply, toast) => {
    await openForm('baoxiu');
    app.servers.on('wuye/cuihu/', SAVE, () => ({ text: reply }));
    await addPicture('baoxiu', 'a.jpg');
    await fill('baoxiu', '水管漏水');
    await app.tap('#saveKfMu', 'baoxiu');
    expect(app.toasts).toEqual([toast]);
    expect(app.find('#saveKfMu', 'baoxiu')).toBeDefined();
    expect(app.win('baoxiu')).toBeDefined();
    expect((app.find('#Content', 'baoxiu') as HTMLTextAreaElement).value).toBe('水管漏水');
    expect(app.win('baoxiu')!.root.querySelectorAll('.vm-thumb')).toHaveLength(1);
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it('hides the button while the request runs, so a second tap sends nothing', async () => {
    await openForm('tousu');
    await fill('tousu', '噪音');
    // The reply is held back, which keeps the form in its submitting state while the button is
    // looked for.
    const release = app.servers.hold(SAVE);
    await app.tap('#saveKfMu', 'tousu');
    // The button is still in the template with its `hidden` attribute set; `find` does not return
    // hidden elements.
    expect(app.find('#saveKfMu', 'tousu')).toBeUndefined();
    release();
    await app.settle();
    expect(app.requests(SAVE)).toHaveLength(1);
  });

  it.each([
    ['baoxiu', 'refused with status 500', { status: 500, text: 'down' }],
    ['tousu', 'refused with status 500', { status: 500, text: 'down' }],
    ['tousu', 'timed out', { hang: true }],
  ] as const)('%s: after a save %s the form keeps its fields and sends again', async (form, _, failure) => {
    await openForm(form);
    await fill(form, '噪音', '13900000000');
    // One handler serves both attempts: the flag is switched between the taps, so the first save
    // fails and the second is answered with a record id.
    let failing = true;
    app.servers.on('wuye/cuihu/', SAVE, () => (failing ? { ...failure } : { text: 'kf-9' }));
    await app.tap('#saveKfMu', form);
    expect(app.win(form)).toBeDefined();
    expect((app.get('#Content', form) as HTMLTextAreaElement).value).toBe('噪音');
    expect((app.get('#yuyuePhone', form) as HTMLInputElement).value).toBe('13900000000');
    failing = false;
    await app.tap('#saveKfMu', form);
    expect(app.requests(SAVE)).toHaveLength(2);
    expect(sent().form.Content).toBe('噪音');
    // The failed attempt may have left a toast of its own, so the success toast only has to be
    // among them.
    expect(app.toasts).toContain('提交成功');
  });
});

describe('the pictures', () => {
  it.each(['baoxiu', 'tousu'] as const)(
    '%s uploads them as imgUrl1.. in the order added, with the new id, newest thumbnail first',
    async (form) => {
      const win = await openForm(form);
      // Added one after another, because each picture needs its own tap and sheet answer. The
      // thumbnails then run from three to one, while the upload parts are numbered from one to
      // three.
      for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) await addPicture(form, name);
      const shown = [...win.root.querySelectorAll('.vm-thumb')].map((t) => t.id);
      expect(shown[0]).toContain('three');
      expect(win.root.querySelector(`#${FORMS[form].field}S > :last-child`)?.id).toBe(FORMS[form].field);
      await fill(form, '坏了');
      await app.tap('#saveKfMu', form);
      // The id comes from the ticket the demo server has just stored, which proves that the
      // pictures are sent under the id the save replied with.
      const id = app.servers.state.propertyServers.cuihu!.tickets.at(-1)!.records[0]!.id;
      const [upload] = app.requests(UPLOAD);
      expect(upload!.fields).toEqual([
        ['userId', 'u1001'],
        ['kefuId', id],
        ['type', FORMS[form].type],
      ]);
      expect(Object.entries(upload!.files).map(([part, f]) => [part, f.name])).toEqual([
        ['imgUrl1', `${FORMS[form].field}-one.jpg`],
        ['imgUrl2', `${FORMS[form].field}-two.jpg`],
        ['imgUrl3', `${FORMS[form].field}-three.jpg`],
      ]);
      expect(app.toasts).toEqual(['提交成功']);
    },
  );

  it('starts no upload without a thumbnail', async () => {
    await openForm('tousu');
    await fill('tousu', '噪音');
    await app.tap('#saveKfMu', 'tousu');
    expect(app.host.uploader.uploads).toHaveLength(0);
  });

  it('tells the resident when the upload ends without status 200, after the form closed', async () => {
    await openForm('baoxiu');
    await addPicture('baoxiu', 'a.jpg');
    await fill('baoxiu', '坏了');
    app.host.uploader.failNext(UPLOAD, 500);
    await app.tap('#saveKfMu', 'baoxiu');
    expect(app.win('frame')).toBeUndefined();
    // The form does not wait for the upload: it reports the saved request and closes, and the
    // failure toast follows. The ticket checked below remains although its picture was lost.
    expect(app.toasts).toEqual(['提交成功', UPLOAD_FAILED_TEXT]);
    expect(app.servers.state.propertyServers.cuihu!.tickets.at(-1)!.contenttype).toBe('报修');
  });
});

describe('requestBase', () => {
  // Whatever follows the last slash of the path is dropped, and a base that already ends in a
  // slash is unchanged. Of two addresses joined by a full-width comma only the first counts. An
  // empty base stays empty.
  it.each([
    ['http://pm.example.com/wuye/login.jsp', 'http://pm.example.com/wuye/'],
    ['http://pm.example.com/wuye/', 'http://pm.example.com/wuye/'],
    ['http://a.example.com/x/index.kx，http://b/', 'http://a.example.com/x/'],
    ['', ''],
  ])('%s gives %s', (stored, base) => expect(requestBase(stored)).toBe(base));
});
