/*
 * Holds the dialogs of each entry in HOSTS to the same behaviour. A test opens a dialog and keeps
 * its promise or handle without awaiting it, because the dialog stays open until the resident acts
 * or `closeAll` runs. It then looks at `seen.dialog()`, acts through `resident`, and only
 * afterwards awaits the result. Modal and progress dialogs are driven differently: they return a
 * handle, and the tests click the buttons in their DOM.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('dialogs on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('shows a toast with its message', () => {
    const p = phone();
    p.platform.dialogs.toast('保存成功');
    p.platform.dialogs.toast('网络异常', { duration: 'long' });
    // Both toasts are recorded in call order, and the `long` duration leaves the recorded message
    // as it is.
    expect(p.seen.toasts()).toEqual(['保存成功', '网络异常']);
  });

  it.each(['', ' ', '\n'])('shows no toast for the message %j, which would say nothing', (message) => {
    const p = phone();
    p.platform.dialogs.toast(message);
    expect(p.seen.toasts()).toEqual([]);
  });

  it('shows an alert with its title, message and button, and resolves once it is tapped', async () => {
    const p = phone();
    let done = false;
    // The arguments run message, title, button. `done` records the moment of resolving, which
    // awaiting the promise alone would not show.
    const alerting = p.platform.dialogs.alert('密码已修改', '提示', '知道了').then(() => (done = true));
    expect(p.seen.dialog()).toEqual({
      title: '提示',
      message: '密码已修改',
      buttons: ['知道了'],
      value: undefined,
    });
    // Gives an already resolved promise the turn its `then` needs; without it `done` would still
    // be false even if the alert had not waited for the tap.
    await Promise.resolve();
    expect(done).toBe(false);
    p.resident.tap('知道了');
    await alerting;
    expect(p.seen.dialog()).toBeUndefined();
  });

  it.each([
    ['确定', 0],
    ['取消', 1],
  ])('resolves a confirm with the index of the tapped button "%s"', async (label, index) => {
    const p = phone();
    const confirming = p.platform.dialogs.confirm('确定退出登录吗？', '退出');
    // This confirm names no buttons, so these two are the defaults, and the indexes 0 and 1 count
    // along this list.
    expect(p.seen.dialog()!.buttons).toEqual(['确定', '取消']);
    p.resident.tap(label);
    expect(await confirming).toBe(index);
  });

  it('offers the buttons a confirm names, in their order', async () => {
    const p = phone();
    const confirming = p.platform.dialogs.confirm('有新版本', '更新', ['立即更新', '稍后', '忽略']);
    expect(p.seen.dialog()!.buttons).toEqual(['立即更新', '稍后', '忽略']);
    p.resident.tap('忽略');
    expect(await confirming).toBe(2);
  });

  // Cancelling still hands over the typed text: typing 新昵称 and tapping 取消 gives index 1 with that
  // value. A caller therefore has to check the index before using the value.
  it.each([
    ['typed text', '新昵称', '确定', { index: 0, value: '新昵称' }],
    ['the preset value', undefined, '确定', { index: 0, value: '旧昵称' }],
    ['cancel', '新昵称', '取消', { index: 1, value: '新昵称' }],
  ])('resolves a prompt with the tapped index and %s', async (_name, text, label, result) => {
    const p = phone();
    const prompting = p.platform.dialogs.prompt('请输入昵称', '昵称', '昵称', ['确定', '取消'], '旧昵称');
    expect(p.seen.dialog()).toMatchObject({ message: '请输入昵称', value: '旧昵称' });
    // With no text the field keeps its preset, so 确定 resolves with 旧昵称.
    if (text !== undefined) p.resident.type(text);
    p.resident.tap(label);
    expect(await prompting).toEqual(result);
  });

  // The cancel button is shown last but resolves with -1 instead of its position 2. Only the
  // choices count from 0, unlike in a confirm, where a tapped 取消 is an ordinary index.
  it.each([
    ['拍照', 0],
    ['从相册选择', 1],
    ['取消', -1],
  ])('resolves an action sheet tapped at "%s" with %s', async (label, index) => {
    const p = phone();
    const choosing = p.platform.dialogs.actionSheet('更换头像', '取消', ['拍照', '从相册选择']);
    expect(p.seen.dialog()).toMatchObject({ title: '更换头像', buttons: ['拍照', '从相册选择', '取消'] });
    p.resident.tap(label);
    expect(await choosing).toBe(index);
  });

  it.each([
    ['an item', '二号楼', { value: 'b2', text: '二号楼' }],
    ['cancel', '取消', null],
  ])('resolves a list pick with %s', async (_name, label, item) => {
    const p = phone();
    const items = [
      { value: 'b1', text: '一号楼' },
      { value: 'b2', text: '二号楼' },
    ];
    // The preset is b1 while the test taps b2, so the result has to follow the tap. A pick
    // resolves with the whole item, not just its value.
    const picking = p.platform.dialogs.pickList(items, 'b1');
    expect(p.seen.dialog()!.buttons).toEqual(['一号楼', '二号楼', '取消']);
    p.resident.tap(label);
    expect(await picking).toEqual(item);
  });

  describe('date pickers', () => {
    // The literal types kept by `as const` let `method` index `dialogs` below.
    it.each([
      ['date', 'pickDate', '2024-05-01', '2024-06-18'],
      ['date and time', 'pickDateTime', '2024-05-01 08:30', '2024-06-18 19:05'],
    ] as const)(
      'open a %s picker on its preset and resolve with the pick',
      async (_name, method, preset, chosen) => {
        const p = phone();
        // Preset and result share one text form: "2024-05-01" for a date, "2024-05-01 08:30" with
        // a time.
        const picking = p.platform.dialogs[method]({ value: preset, startYear: 2020, endYear: 2030 });
        expect(p.seen.dialog()!.value).toBe(preset);
        p.resident.pick(chosen);
        expect(await picking).toBe(chosen);
      },
    );

    it.each(['pickDate', 'pickDateTime'] as const)('resolve %s with null when cancelled', async (method) => {
      const p = phone();
      // Opened without options, so preset and year range are optional.
      const picking = p.platform.dialogs[method]();
      p.resident.tap('取消');
      expect(await picking).toBeNull();
    });
  });

  it('shows one waiting dialog at a time, with the title of the newest', () => {
    const p = phone();
    const { dialogs } = p.platform;
    dialogs.showWaiting('正在加载...');
    dialogs.showWaiting('正在提交...');
    expect(p.seen.waiting()).toBe('正在提交...');
    // One close is enough after two shows: the waiting dialog is replaced, not counted.
    dialogs.closeWaiting();
    expect(p.seen.waiting()).toBeUndefined();
    // Closing with nothing showing must not throw, so callers may close without checking first.
    dialogs.closeWaiting();
  });

  it('shows a modal with its content, keeps it open while its button handler says so, then closes it', () => {
    const p = phone();
    const taps: number[] = [];
    const onClose = vi.fn();
    let keep = true;
    const handle = p.platform.dialogs.modal({
      title: '选择房屋',
      content: html`<p class="room">1-2-301</p>`,
      buttons: ['确定', '取消'],
      // Returning false keeps the modal open; undefined lets it close. The first tap records 0 and
      // returns false, the second records 1 and returns undefined.
      onButton: (index) => {
        taps.push(index);
        return keep ? false : undefined;
      },
      onClose,
    });
    expect(handle.element.querySelector('.room')?.textContent).toBe('1-2-301');
    // Searches the modal's own element; the `!` makes a missing label fail the test at once.
    const tap = (label: string) =>
      [...handle.element.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
    tap('确定');
    expect(handle.element.isConnected).toBe(true);
    keep = false;
    tap('取消');
    expect(taps).toEqual([0, 1]);
    expect(handle.element.isConnected).toBe(false);
    // The tap that was held open must not count as a close, hence exactly one call.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes every open dialog at once, each one resolving as cancelled', async () => {
    const p = phone();
    const { dialogs } = p.platform;
    const confirming = dialogs.confirm('确定删除吗？', '删除');
    const sheet = dialogs.actionSheet(undefined, '取消', ['拍照']);
    const onClose = vi.fn();
    const modal = dialogs.modal({ content: html`<p>x</p>`, onClose });
    const progress = dialogs.progress({
      title: 'Velmora',
      heading: '正在更新',
      buttons: [
        { label: '暂停', onTap: () => {} },
        { label: '取消', onTap: () => {} },
      ],
    });
    dialogs.showWaiting('正在加载...');
    dialogs.closeAll();
    // A confirm closed this way resolves with -1, not with 1, the index of its 取消 button. Code
    // that compares only with 1 would miss this kind of cancelling.
    expect([await confirming, await sheet]).toEqual([-1, -1]);
    // The modal and progress dialogs have no promise to await, so their closing shows in the DOM,
    // in the single `onClose` call and in the `closed` flag.
    expect([modal.element.isConnected, onClose.mock.calls.length, progress.closed]).toEqual([false, 1, true]);
    expect(p.seen.dialog()).toBeUndefined();
    expect(p.seen.waiting()).toBeUndefined();
  });

  it('shows a progress dialog whose bar follows, whose first button stays and whose second closes it', async () => {
    const p = phone();
    const taps: string[] = [];
    const shown = vi.fn();
    const dialog = p.platform.dialogs.progress({
      title: 'Velmora',
      heading: '正在更新',
      buttons: [
        {
          label: '暂停',
          onTap: (d) => {
            taps.push('暂停');
            // The handler receives the dialog itself, which lets it change the label of the button
            // just tapped.
            d.relabelFirst('继续');
          },
        },
        { label: '取消', onTap: () => taps.push('取消') },
      ],
      onShown: shown,
    });
    // `onShown` is checked only after settling, and it must receive the same handle that
    // `progress` returned.
    await p.settle();
    expect(shown).toHaveBeenCalledWith(dialog);
    // 140 lies past the end of the bar, which then reads 100.
    dialog.setProgress(140);
    // A modal is a styling world of its own.
    const box = p.screen
      .querySelector('.vm-modal-host')!
      .shadowRoot!.querySelector<HTMLElement>('.vm-modal--progress')!;
    expect(box.querySelector('progress')!.value).toBe(100);
    // Looks the button up afresh by its current label, so after the relabelling 暂停 would no longer
    // be found.
    const tap = (label: string) =>
      [...box.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
    tap('暂停');
    // The first button leaves the dialog open, though its handler returns nothing; in a modal the
    // same return value closes it.
    expect(dialog.closed).toBe(false);
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['继续', '取消']);
    // This button's handler only records the tap, so the closing comes from the dialog itself.
    tap('取消');
    expect([taps, dialog.closed, box.isConnected]).toEqual([['暂停', '取消'], true, false]);
  });
});
