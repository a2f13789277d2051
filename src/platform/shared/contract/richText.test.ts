/*
 * Holds richText.show to the same behaviour on each host in HOSTS. A case appends a box to the
 * phone's screen, has show fill it with markup, then reads the resulting DOM. Hostile markup must
 * lose what runs, loads a frame or submits, while form mode must keep fields usable and the call
 * without a mode must disable them.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

/** Markup a hostile or careless property server could send, and what must not survive it. */
const PAYLOADS = [
  '<img src="x" onerror="window.__hit = 1">',
  '<script>window.__hit = 1</script>',
  '<a href="javascript:window.__hit=1">link</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<svg><animate onbegin="window.__hit=1" attributeName="x"/></svg>',
  '<form action="https://evil.example/"><input name="x"></form>',
  '<div style="x" onclick="window.__hit=1">tap</div>',
  '<style>body{display:none}</style>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hit=1">',
];

describe.each(HOSTS)('rich text on the %s', (_host, make) => {
  const phone = usePhone(make);

  it.each(PAYLOADS)('shows %s without anything that runs, loads a frame or submits', (markup) => {
    const p = phone();
    const box = document.createElement('div');
    p.screen.append(box);
    p.platform.richText.show(box, `<p>前</p>${markup}<p>后</p>`);
    // The last alternative needs white space before "on", so it catches an attribute such as
    // onclick= without tripping over a word that merely contains those letters.
    expect(box.innerHTML).not.toMatch(/<script|<iframe|<form|<style|javascript:|\son\w+=/i);
    // An inline handler that survived gets its chance to set window.__hit here; the optional call
    // covers payloads that leave no such element behind.
    box.querySelector<HTMLElement>('a, div, img')?.click();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // A host that simply emptied the box would pass the checks above, so the text before the
    // payload must survive.
    expect(box.textContent).toContain('前');
  });

  it('keeps what a server form is filled and read by, names such as "title" too', () => {
    const p = phone();
    const box = document.createElement('div');
    p.screen.append(box);
    p.platform.richText.show(
      box,
      `<label for="dateInput">日期</label><input id="title" name="title" value="a" checked type="checkbox">
       <select name="q2"><option value="x" selected>x</option></select><img name="cookie" id="body" src="p.png">`,
      'form',
    );
    const box1 = box.querySelector<HTMLInputElement>('input')!;
    expect([box1.id, box1.name, box1.value, box1.checked, box1.disabled]).toEqual([
      'title',
      'title',
      'a',
      true,
      false,
    ]);
    expect(box.querySelector('label')!.htmlFor).toBe('dateInput');
    expect(box.querySelector('option')!.selected).toBe(true);
    // A picture named after the document's own members could shadow them: those names go.
    const picture = box.querySelector('img')!;
    expect([picture.hasAttribute('name'), picture.hasAttribute('id')]).toEqual([false, false]);
  });

  it('shows the controls of text to read without letting them change, and links away from the app', () => {
    const p = phone();
    const box = document.createElement('div');
    p.screen.append(box);
    p.platform.richText.show(box, '<input name="q1" value="v"><a href="https://example.com/">更多</a>');
    // No mode was passed, unlike the form case above, where the same property must be false.
    expect(box.querySelector('input')!.disabled).toBe(true);
    expect(box.querySelector('a')!.getAttribute('target')).toBe('_blank');
  });
});
