/*
 * Drives real picture slots inside a small test page and checks what a user and the string store
 * would see. A test opens its slots, queues the picture the fake camera or gallery will hand out,
 * taps the add tile and answers the sheet. The picture then runs through compression and listing,
 * and the assertions compare the stored list text, the compression calls, the thumbnails on screen
 * and the toasts. The shared app is replaced whenever slots are opened, so opening must come
 * before any other helper. List and thumbnails are checked separately because the slot keeps them
 * as two records.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { enablePicturePreview } from '../../../platform/widgets/preview';
import { createTestApp, type TestApp } from '../../../testing/app';
import type { PageModule } from '../page';
import { readPhotoList } from './list';
import { createPhotoField, type PhotoField, type PhotoFieldOptions } from './photos';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * The key below is spelled out instead of built with photoListKey, so a change of the key format
 * fails here: site id 444, then "img-", then the field id.
 */
const FIELD = 'fankui_F_CKJLB';
const KEY = `444img-${FIELD}`;
type Slot = Omit<PhotoFieldOptions, 'onChange'>;

/** A page with one picture slot per option record, as a form would have. */
async function openSlots(slots: Slot[], strings?: Record<string, string>) {
  // Filled when the page starts and returned by reference, so callers may use it once the open
  // call has resolved.
  const fields: PhotoField[] = [];
  const page: PageModule = {
    start: (ctx) => {
      // Reads the array anew on each call, which lets every slot get the same redraw callback
      // before the later slots exist. Creating a slot does not redraw, hence the explicit first
      // draw after the loop.
      const draw = () => render(html`${fields.map((f) => f.template())}`, ctx.root);
      for (const slot of slots) fields.push(createPhotoField(ctx, { ...slot, onChange: draw }));
      draw();
      enablePicturePreview(ctx.root);
    },
  };
  // The strings are handed in before the page starts, because a slot empties its list at the
  // moment it is created.
  app = createTestApp({ pages: { 'view/test/photos': page }, strings });
  const win = await app.open('view/test/photos');
  return { win, fields };
}

/**
 * With 'remove' the key is absent after opening, so null means that nothing was ever listed, while
 * the empty text means that entries were listed and then cut out.
 */
const feedbackSlot: Slot = { siteId: 444, fieldId: FIELD, emptyOnOpen: 'remove' };

/**
 * Answer 1 is the index of the gallery button in the sheet. The tile selector is a parameter
 * because slots differ in field id or container.
 */
async function fromGallery(name: string, tile = `#${FIELD}`) {
  app.host.gallery.next({ name });
  await app.tap(tile);
  await app.answer(1, 'actionSheet');
}

async function fromCamera(picture: { name: string; unreadable?: boolean } | 'cancel' | Error) {
  app.host.camera.next(picture);
  await app.tap(`#${FIELD}`);
  await app.answer(0, 'actionSheet');
}

/**
 * Positions are counted while reading and not stored, so they close up after a removal.
 */
const list = () => readPhotoList(app.host.strings.getItem(KEY)).map((p) => [p.position, p.name, p.path]);
const thumbIds = () => [...app.queryAll('.vm-thumb')].map((t) => t.id);

describe('adding pictures', () => {
  it('offers camera and gallery in the sheet "选择照片", then compresses, lists and shows the picture', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('1234.jpg');
    expect(app.host.dialogs.history.find((d) => d.kind === 'actionSheet')).toMatchObject({
      title: '选择照片',
      buttons: ['拍照', '相册选取'],
      options: { cancel: '取消' },
    });
    expect(app.host.images.compressions).toEqual([
      {
        src: 'file:///_gallery/1234.jpg',
        dst: '_doc/upload/fankui_F_CKJLB-1234.jpg',
        quality: 20,
        overwrite: true,
      },
    ]);
    // The name ends before the first ".", while path and address keep the full file name.
    expect(app.host.strings.getItem(KEY)).toBe(
      '{1234,_doc/upload/fankui_F_CKJLB-1234.jpg,file:///_doc/upload/fankui_F_CKJLB-1234.jpg}',
    );
    const thumb = app.get('#Img1234fankui_F_CKJLB');
    expect(thumb.querySelector('img')!.getAttribute('src')).toBe(
      'file:///_doc/upload/fankui_F_CKJLB-1234.jpg',
    );
    expect(thumb.dataset.previewGroup).toBe('1');
    // The listing step opens the waiting indicator once and must close it after the display
    // address has been fetched.
    expect(app.host.dialogs.waitingShows).toBe(1);
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  it('takes a camera picture into "_doc/camera/" with camera 1', async () => {
    await openSlots([feedbackSlot]);
    await fromCamera({ name: '1700000000.jpg' });
    expect(app.host.camera.captures).toEqual([{ folder: '_doc/camera/', index: 1 }]);
    expect(app.host.images.compressions[0]).toMatchObject({
      src: 'file:///_doc/camera/1700000000.jpg',
      dst: '_doc/upload/fankui_F_CKJLB-1700000000.jpg',
    });
    expect(list()).toEqual([[1, '1700000000', '_doc/upload/fankui_F_CKJLB-1700000000.jpg']]);
  });

  // Here the capture itself succeeds and resolving its path fails. That case gets a toast with the
  // error's message, while a failing camera is only logged.
  it('says so when the captured file cannot be read, and lists nothing', async () => {
    await openSlots([feedbackSlot]);
    await fromCamera({ name: 'lost.jpg', unreadable: true });
    expect(app.toasts).toEqual(['读取拍照文件错误：file not found: _doc/camera/lost.jpg']);
    expect(app.host.images.compressions).toEqual([]);
    expect(app.host.strings.getItem(KEY)).toBeNull();
  });

  it.each([
    ['the sheet is cancelled', async () => app.answer(-1, 'actionSheet')],
    ['the camera is cancelled', async () => app.answer(0, 'actionSheet')],
    [
      'the camera fails',
      async () => {
        // Queuing after the tap is early enough, since the camera is called only once the sheet
        // has been answered.
        app.host.camera.next(new Error('busy'));
        await app.answer(0, 'actionSheet');
      },
    ],
    ['the gallery is cancelled', async () => app.answer(1, 'actionSheet')],
  ])('nothing happens when %s', async (_label, act) => {
    await openSlots([feedbackSlot]);
    await app.tap(`#${FIELD}`);
    await act();
    expect(app.toasts).toEqual([]);
    expect(app.host.images.compressions).toEqual([]);
    expect(thumbIds()).toEqual([]);
  });

  // Compression fails before the listing step is called, so the key is never written and stays
  // null.
  it('a compression failure shows "压缩图片失败，请稍候再试" and lists nothing', async () => {
    await openSlots([feedbackSlot]);
    app.host.images.failNext('disk full');
    await fromGallery('a.jpg');
    expect(app.toasts).toEqual(['压缩图片失败，请稍候再试']);
    expect(app.host.strings.getItem(KEY)).toBeNull();
    expect(thumbIds()).toEqual([]);
  });

  it('puts the newest thumbnail first, the add tile after them', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.jpg');
    await fromGallery('b.jpg');
    const container = app.get('#fankui_F_CKJLBS');
    // Thumbnails are put in front while entries are appended, so the screen runs b, a and the
    // stored list a, b.
    expect([...container.children].map((c) => c.id)).toEqual([
      'Imgbfankui_F_CKJLB',
      'Imgafankui_F_CKJLB',
      'fankui_F_CKJLB',
    ]);
    expect(list().map((e) => e[1])).toEqual(['a', 'b']);
  });

  it('lists a picture whose file name holds "," "{" "}" under a safe name that reads back', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('my,pic{1}.jpg');
    // Each of the three characters becomes "_", so "my,pic{1}.jpg" turns into "my_pic_1_.jpg";
    // left as they were, they would split the entry wrongly on reading.
    expect(app.host.images.compressions[0]!.dst).toBe('_doc/upload/fankui_F_CKJLB-my_pic_1_.jpg');
    expect(list()).toEqual([[1, 'my_pic_1_', '_doc/upload/fankui_F_CKJLB-my_pic_1_.jpg']]);
    expect(app.host.files.paths()).toContain('_doc/upload/fankui_F_CKJLB-my_pic_1_.jpg');
    await app.tap('.vm-thumb__del');
    await app.answer(0, 'confirm');
    expect(app.host.strings.getItem(KEY)).toBe('');
  });
});

describe('removing pictures', () => {
  it('asks "是否删除图片？" titled "提示" and only "是" removes entry and thumbnail', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.jpg');
    await fromGallery('b.jpg');
    await app.tap('.vm-thumb__del');
    expect(app.dialogs[0]).toMatchObject({ kind: 'confirm', message: '是否删除图片？', title: '提示' });
    expect(app.dialogs[0]!.buttons).toEqual(['是', '否']);
    // Only answer 0 deletes: 1 is "否" and -1 is a dismissed dialog, and both must leave the list
    // and the thumbnails alone.
    await app.answer(1, 'confirm');
    expect(list()).toHaveLength(2);
    await app.tap('.vm-thumb__del');
    await app.answer(-1, 'confirm');
    expect(list()).toHaveLength(2);
    expect(thumbIds()).toHaveLength(2);
  });

  it('"是" cuts the picture out, keeping the others in order', async () => {
    await openSlots([feedbackSlot]);
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await fromGallery(n);
    // The screen order is c, b, a, so the first badge would hit c; the middle picture is reached
    // through its thumbnail id.
    const badge = app.get('#Imgbfankui_F_CKJLB').querySelector<HTMLElement>('.vm-thumb__del')!;
    badge.click();
    await app.answer(0, 'confirm');
    expect(list()).toEqual([
      [1, 'a', '_doc/upload/fankui_F_CKJLB-a.jpg'],
      [2, 'c', '_doc/upload/fankui_F_CKJLB-c.jpg'],
    ]);
    expect(thumbIds()).toEqual(['Imgcfankui_F_CKJLB', 'Imgafankui_F_CKJLB']);
  });

  it.each([
    ['"#"', 'a#1.jpg', 'a#2.jpg'],
    ['"?"', 'a?1.jpg', 'a?2.jpg'],
  ])('two pictures whose names differ after %s stay two files', async (_mark, first, second) => {
    await openSlots([feedbackSlot]);
    await fromGallery(first);
    await fromGallery(second);
    const paths = list().map(([, , path]) => String(path));
    expect(new Set(paths).size).toBe(2);
    // Different path texts are not enough, as a path cut at the mark would still lead both to one
    // file. Reading the contents back proves there are two copies.
    const contents = await Promise.all(paths.map(async (p) => (await app.platform.files.read(p))?.text()));
    expect(contents.every((c) => c !== undefined)).toBe(true);
    expect(new Set(contents).size).toBe(2);
  });

  it('the same gallery picture twice gives two equal entries; one removal takes one of each', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('same.jpg');
    await fromGallery('same.jpg');
    // Both compressions write to the same path, the second overwriting the first. The entries are
    // identical, so a removal takes the first match in the list and the first on screen.
    expect(list()).toEqual([
      [1, 'same', '_doc/upload/fankui_F_CKJLB-same.jpg'],
      [2, 'same', '_doc/upload/fankui_F_CKJLB-same.jpg'],
    ]);
    expect(thumbIds()).toEqual(['Imgsamefankui_F_CKJLB', 'Imgsamefankui_F_CKJLB']);
    await app.tap('.vm-thumb__del');
    await app.answer(0, 'confirm');
    expect(list()).toHaveLength(1);
    expect(thumbIds()).toHaveLength(1);
  });

  it('removes the picture tapped when two files share a name before their first "."', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.b.jpg');
    await fromGallery('a.c.jpg');
    // Newest first: the first badge belongs to a.c.jpg.
    await app.tap('.vm-thumb__del');
    await app.answer(0, 'confirm');
    // Both pictures have the name "a" and even the same element id; only the path tells which
    // entry to cut.
    expect(list()).toEqual([[1, 'a', '_doc/upload/fankui_F_CKJLB-a.b.jpg']]);
    expect(app.get('.vm-thumb img').getAttribute('src')).toBe('file:///_doc/upload/fankui_F_CKJLB-a.b.jpg');
  });

  it('a shown picture without an entry loses only its thumbnail', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.jpg');
    // Swapping the stored list leaves the thumbnail without an entry, so the cut finds nothing,
    // writes nothing back and only the thumbnail goes.
    app.host.strings.setItem(KEY, '{z,_doc/upload/z.jpg,file:///_doc/upload/z.jpg}');
    await app.tap('.vm-thumb__del');
    await app.answer(0, 'confirm');
    expect(thumbIds()).toEqual([]);
    expect(app.host.strings.getItem(KEY)).toBe('{z,_doc/upload/z.jpg,file:///_doc/upload/z.jpg}');
  });
});

describe('limits and slots', () => {
  it('refuses a fourth picture of one order line while another line still takes three', async () => {
    // The line key serves as site id, which gives each line its own list, and the limit counts the
    // thumbnails of one slot.
    const line = (key: string): Slot => ({
      siteId: key,
      key,
      fieldId: 'pingjia_F_CKJLB',
      containerId: `pingjia_F_CKJLBS${key}`,
      thumbnail: { classes: ['num_uploadImg', key] },
      limit: { max: 3, message: '最多添加3张照片' },
      emptyOnOpen: 'remove',
    });
    await openSlots([line('p1v1'), line('p2v2')]);
    // Both tiles carry the same id, so the container has to be part of the selector.
    const tile = (key: string) => `#pingjia_F_CKJLBS${key} #pingjia_F_CKJLB`;
    for (const n of ['a.jpg', 'b.jpg', 'c.jpg']) await fromGallery(n, tile('p1v1'));
    await app.tap(tile('p1v1'));
    expect(app.toasts).toEqual(['最多添加3张照片']);
    expect(app.dialogs).toEqual([]);
    for (const n of ['d.jpg', 'e.jpg', 'f.jpg']) await fromGallery(n, tile('p2v2'));
    expect(readPhotoList(app.host.strings.getItem('p1v1img-pingjia_F_CKJLB'))).toHaveLength(3);
    expect(readPhotoList(app.host.strings.getItem('p2v2img-pingjia_F_CKJLB'))).toHaveLength(3);
    expect(app.queryAll('.p2v2')).toHaveLength(3);
    expect(app.toasts).toEqual(['最多添加3张照片']);
  });

  it('a car slot takes one picture in place of its tile and gets the tile back when emptied', async () => {
    const car: Slot = {
      siteId: 520,
      fieldId: 'park_F_CKJLB1',
      placement: 'replace-tile',
      thumbnail: { classes: ['send_img_park'] },
      limit: { max: 1 },
      tile: { name: 'send_img_park', leibie: '520' },
      emptyOnOpen: 'empty-text',
    };
    await openSlots([car]);
    await fromGallery('licence.jpg', '#park_F_CKJLB1');
    const container = app.get('#park_F_CKJLB1S');
    // The thumbnail stands in for the tile, so no second picture can be started by tapping; the
    // tile returns once the slot is empty.
    expect([...container.children].map((c) => c.id)).toEqual(['Imglicencepark_F_CKJLB1']);
    expect(container.querySelector('.send_img_park')).not.toBeNull();
    await app.tap('.vm-thumb__del');
    await app.answer(0, 'confirm');
    const tile = app.get('#park_F_CKJLB1');
    expect(tile.getAttribute('name')).toBe('send_img_park');
    expect(tile.getAttribute('leibie')).toBe('520');
    expect(app.text()).toContain('添加图片');
    await fromGallery('licence2.jpg', '#park_F_CKJLB1');
    expect(readPhotoList(app.host.strings.getItem('520img-park_F_CKJLB1')).map((p) => p.name)).toEqual([
      'licence2',
    ]);
  });

  it('puts a refund picture after the earlier ones, without an add tile of its own', async () => {
    const { fields } = await openSlots([
      {
        siteId: 429,
        fieldId: 'diary_F_CKJLB',
        placement: 'oldest-first',
        emptyOnOpen: 'empty-text-if-present',
      },
    ]);
    for (const name of ['a.jpg', 'b.jpg']) {
      app.host.gallery.next({ name });
      // Not awaited, because the promise settles only after the sheet is answered further down;
      // awaiting it here would hang the test.
      void fields[0]!.showActionSheet();
      await app.settle();
      await app.answer(1, 'actionSheet');
    }
    expect(thumbIds()).toEqual(['Imgadiary_F_CKJLB', 'Imgbdiary_F_CKJLB']);
    expect(app.find('#diary_F_CKJLB')).toBeUndefined();
    expect(app.get('.vm-thumb').style.margin).toBe('5px');
  });

  it('a form empties only its own list when it opens', async () => {
    await openSlots([feedbackSlot], {
      [KEY]: '{old,_doc/upload/fankui_F_CKJLB-old.jpg,x}',
      '429img-baoxiu_F_CKJLB': '{r,_doc/upload/baoxiu_F_CKJLB-r.jpg,x}',
    });
    // The old entry is dropped and no thumbnail appears for it: a slot starts without thumbnails
    // and never builds them from stored entries.
    expect(app.host.strings.getItem(KEY)).toBeNull();
    expect(app.host.strings.getItem('429img-baoxiu_F_CKJLB')).toBe('{r,_doc/upload/baoxiu_F_CKJLB-r.jpg,x}');
    expect(thumbIds()).toEqual([]);
  });
});

describe('preview', () => {
  it('a tap on a thumbnail shows the pictures of group "1" full screen, starting with it', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.jpg');
    await fromGallery('b.jpg');
    await app.tap('#Imgafankui_F_CKJLB img');
    const preview = app.get('.vm-preview');
    expect(preview.querySelector('img')!.getAttribute('src')).toBe(
      'file:///_doc/upload/fankui_F_CKJLB-a.jpg',
    );
    // The preview counts in screen order, b then a, so the picture added first is number two of
    // two.
    expect(preview.textContent).toContain('2/2');
    await app.tap('.vm-preview');
    expect(app.find('.vm-preview')).toBeUndefined();
  });

  it('the delete badge opens no preview', async () => {
    await openSlots([feedbackSlot]);
    await fromGallery('a.jpg');
    // The badge lies inside the element that carries the preview group, so its tap must be told
    // apart from one on the picture.
    await app.tap('.vm-thumb__del');
    expect(app.find('.vm-preview')).toBeUndefined();
  });
});
