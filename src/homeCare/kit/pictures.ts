/** The picture shown where a mall picture cannot load. */
export const PLACEHOLDER = 'img/imgIsNone.png';

/** A picture that fails to load shows the placeholder, once. */
export function fallBack(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (img.dataset.fellBack) return;
  img.dataset.fellBack = '1';
  img.src = PLACEHOLDER;
}
