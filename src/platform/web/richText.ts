import type { RichTextMode, RichTextView } from '../richText';

/**
 * The rich-text view with its sanitiser (DOMPurify) out of the app's first script: no start-up screen
 * shows rich text, so it loads when first asked for, or beforehand once the app has started.
 */
export class LazyRichTextView implements RichTextView {
  private view: RichTextView | undefined;
  private loading: Promise<RichTextView> | undefined;
  // The markup each container was last given; one given later replaces one still waiting.
  private readonly latest = new WeakMap<HTMLElement, object>();

  constructor(private readonly load: () => Promise<RichTextView>) {}

  /** Resolves once markup is shown at once, as soon as it is given. */
  async ready(): Promise<void> {
    if (this.view) return;
    this.loading ??= this.load().then((view) => {
      this.view = view;
      return view;
    });
    try {
      await this.loading;
    } catch (error) {
      // Another call may try again.
      this.loading = undefined;
      throw error;
    }
  }

  show(container: HTMLElement, markup: string, mode?: RichTextMode): void {
    const token = {};
    this.latest.set(container, token);
    if (this.view) {
      this.view.show(container, markup, mode);
      return;
    }
    // Nothing unsanitised is ever shown: until the sanitiser is there the container stays empty.
    container.replaceChildren();
    this.ready().then(
      () => {
        if (this.latest.get(container) === token) this.view!.show(container, markup, mode);
      },
      (error: unknown) => console.warn('rich text not shown', error),
    );
  }
}
