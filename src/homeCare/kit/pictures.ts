const PLACEHOLDER = 'img/imgIsNone.png';

/** A mall picture that fails to load shows the placeholder, once (so a missing placeholder cannot loop). */
export function fallBack(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (img.dataset.fellBack) return;
  img.dataset.fellBack = '1';
  img.src = PLACEHOLDER;
}
