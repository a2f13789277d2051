/*
 * Draws the sign-in window and hands what was typed to the shared `login` service. `start` first
 * closes the window's ways back, then registers a template whose handlers go through `act`. The
 * marked link and the password's visibility are kept in the closure and read at each drawing,
 * while the typed values stay in the inputs until they are needed.
 */
import { html } from 'lit-html';
import type { PageContext } from '../kit';
import { APP, createScreen, fieldValue, turnTo, WindowId } from '../kit';
import { login } from '../services';
import loginSheet from './login.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [loginSheet];

type Link = 'register' | 'lostPwd';

/** The sign-in page; it cannot be left except by signing in or by its two links. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  // The swipe and the back action are separate ways out, so each is disabled by itself.
  win.setStyle({ popGesture: 'none' });
  win.setBackAction(() => undefined);
  platform.device.setStatusBarStyle('dark');

  let highlighted: Link = 'register';
  let revealed = false;

  // Reads the input at the moment of the call; the ids must match those in the template below.
  const field = (id: string): string => fieldValue(page.root, `#${id}`);

  // Awaited, so that a second tap while the login is out sends nothing.
  function submit(): Promise<void> {
    // The promise has to be returned: without it the tap would count as finished while the request
    // is still out.
    return login(page, field('mobile'), field('password'));
  }

  // The tapped link takes the mark before the other window opens, so the mark stays on the last
  // one used.
  function open(link: Link): void {
    highlighted = link;
    if (link === 'register') turnTo(page, WindowId.register, 'view/login/register.html');
    else turnTo(page, WindowId.lostPwd, 'view/login/lostPwd.html');
  }

  // Changes just the input's type; the template binds no value, so a redraw leaves the typed
  // password in place.
  function toggleRevealed(): void {
    revealed = !revealed;
  }

  // The buttons are all of type "button" and the form's submit is cancelled, so the browser never
  // sends the form itself. The links wrap `act(open)` in an arrow because it must receive the
  // link's name, not the click event.
  createScreen(
    page,
    ({ act }) =>
      html`<div class="vm-login">
        <img class="vm-login__logo" src="img/logo.svg" alt=${APP.name} />
        <form class="vm-login__form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="vm-login__row">
            <input id="mobile" type="text" inputmode="numeric" autocomplete="username" placeholder="请输入账号" />
          </div>
          <div class="vm-login__row vm-input-password">
            <input
              id="password"
              type=${revealed ? 'text' : 'password'}
              autocomplete="current-password"
              placeholder="请输入您的密码"
            />
            <button
              type="button"
              class="vm-input-password__toggle ${revealed ? 'vm-input-password__toggle--on' : ''}"
              aria-label=${revealed ? '隐藏密码' : '显示密码'}
              @click=${act(toggleRevealed)}
            ></button>
          </div>
          <button class="vm-btn vm-login__submit" type="button" @click=${act(submit)}>登\u00a0\u00a0录</button>
        </form>
        <div class="vm-login__links">
          <button
            type="button"
            class="vm-login__link ${highlighted === 'register' ? 'vm-login__link--on' : ''}"
            @click=${() => act(open)('register')}
          >注册账号</button>
          <button
            type="button"
            class="vm-login__link ${highlighted === 'lostPwd' ? 'vm-login__link--on' : ''}"
            @click=${() => act(open)('lostPwd')}
          >忘记密码</button>
        </div>
      </div>`,
  );
}
