import { render, type TemplateResult } from 'lit-html';
import type { PageContext } from './page';

/** What a screen needs of its page; the window, when given, is the one a locking handler locks. */
type Ctx = Pick<PageContext, 'platform' | 'root'> & { readonly win?: Pick<PageContext['win'], 'lockInput'> };

export interface ActOptions {
  /**
   * Lets the control act again while an earlier call still runs. Off by default, so that a second tap
   * on a submitting or paying control never sends a second request.
   */
  again?: boolean;
  /**
   * Keeps the whole window deaf to taps until the handler has settled, for a step that runs several
   * requests one after another and must not be interleaved with another control's.
   */
  lock?: boolean;
}

export interface Screen {
  /** Draws the screen from its state now (for a step in the middle of a long handler). */
  draw(): void;
  /**
   * Wraps a handler: the screen is drawn once after it ran (after its promise settled, for an
   * asynchronous one), and further calls are ignored while it is still running. The guard belongs to
   * the handler, so wrapping the same function again on every draw keeps it; an arrow written anew
   * in each draw is a new handler: wrap a named function and call it with the arguments instead.
   */
  act<A extends unknown[]>(handler: (...args: A) => unknown, options?: ActOptions): (...args: A) => void;
}

/**
 * A screen drawn from its state by `view` into the page's root: drawn once now, and again after
 * every handler wrapped with `act`, so that no handler can forget to draw.
 */
export function createScreen(page: Ctx, view: (screen: Screen) => TemplateResult): Screen {
  // Keyed by the handler function, so a guard outlives the draws that wrap it again.
  const running = new WeakSet<object>();
  // One cache per combination of options.
  const caches = new Map<string, WeakMap<object, unknown>>();

  const failed = (error: unknown): void => page.platform.logger.log('screen handler failed', error);

  function wrap<A extends unknown[]>(handler: (...args: A) => unknown, again: boolean, lock: boolean) {
    return (...args: A): void => {
      if (!again && running.has(handler)) return;
      const unlock = lock ? page.win?.lockInput() : undefined;
      let result: unknown;
      try {
        result = handler(...args);
      } catch (error) {
        unlock?.();
        failed(error);
        screen.draw();
        return;
      }
      if (!(result instanceof Promise)) {
        unlock?.();
        screen.draw();
        return;
      }
      if (!again) running.add(handler);
      void result.catch(failed).finally(() => {
        unlock?.();
        if (!again) running.delete(handler);
        screen.draw();
      });
    };
  }

  const screen: Screen = {
    draw: () => render(view(screen), page.root),
    act<A extends unknown[]>(handler: (...args: A) => unknown, options: ActOptions = {}) {
      const again = options.again === true;
      const lock = options.lock === true;
      const key = `${again}:${lock}`;
      let cache = caches.get(key);
      if (!cache) {
        cache = new WeakMap();
        caches.set(key, cache);
      }
      let wrapper = cache.get(handler) as ((...args: A) => void) | undefined;
      if (!wrapper) {
        wrapper = wrap(handler, again, lock);
        cache.set(handler, wrapper);
      }
      return wrapper;
    },
  };
  screen.draw();
  return screen;
}

/** The value of a form field (by "#id" or any selector); "" when the field is not there. */
export function fieldValue(scope: ParentNode, selector: string): string {
  const field = scope.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(selector);
  return field?.value ?? '';
}

/** The value of the checked radio button or box named `name`; "" when none is checked. */
export function checkedValue(scope: ParentNode, name: string): string {
  // Matched by name rather than in a selector, so no name can change what is looked up.
  const inputs = [...scope.querySelectorAll<HTMLInputElement>('input')];
  return inputs.find((input) => input.name === name && input.checked)?.value ?? '';
}
