/*
 * Runs small pieces of markup through the sanitiser and checks the nodes that come back: which
 * inline positions survive, and which controls each mode keeps. The results are queried as
 * elements in a detached div, not compared as markup.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichTextToFragment } from './richText';

/**
 * Appending moves the nodes out of the fragment, so each fragment can be boxed only once.
 */
const html = (fragment: DocumentFragment) => {
  const box = document.createElement('div');
  box.append(fragment);
  return box;
};

describe('rich text cannot reach outside its box', () => {
  // The last column is the style as the DOM writes it back, hence `top:0` becoming `top: 0px;`.
  // The variable itself stays; only the `position` reading it goes.
  it.each([
    ['fixed', 'position: fixed; inset: 0; background: red', 'inset: 0px; background: red;'],
    ['sticky', 'position:sticky;top:0', 'top: 0px;'],
    ['important', 'position: fixed !important; color: red', 'color: red;'],
    ['from a variable', '--p: fixed; position: var(--p)', '--p: fixed;'],
  ])('drops a %s position', (_, style, left) => {
    const box = html(sanitizeRichTextToFragment(`<div style="${style}">盖住</div>`));
    const div = box.querySelector('div')!;
    expect(div.style.position).toBe('');
    expect(div.getAttribute('style') ?? '').toBe(left);
    expect(div.textContent).toBe('盖住');
  });

  it.each(['relative', 'absolute', 'static'])('keeps a %s position', (position) => {
    const box = html(sanitizeRichTextToFragment(`<span style="position: ${position}; color: red">x</span>`));
    expect(box.querySelector('span')!.style.position).toBe(position);
  });

  it('gives a server form no password field, and keeps its other fields', () => {
    const markup =
      '<p>支付密码</p><input type="password" name="pw"><input TYPE="PASSWORD" name="pw2">' +
      '<input name="q1"><input type="radio" name="q2" value="a"><textarea name="q3"></textarea>';
    const form = html(sanitizeRichTextToFragment(markup, 'form'));
    // Types are compared in lower case, so `PASSWORD` goes too, leaving q1 to q3 in document
    // order.
    expect([...form.querySelectorAll('input, textarea')].map((c) => c.getAttribute('name'))).toEqual([
      'q1',
      'q2',
      'q3',
    ]);
    // Text to read keeps what it shows; its controls are never filled in.
    const read = html(sanitizeRichTextToFragment(markup, 'read'));
    expect(read.querySelectorAll('input[name^=pw]')).toHaveLength(2);
  });
});
