/** The app's default avatar picture, the one the mine tab shows too. */
export const DEFAULT_AVATAR = 'img/head.svg';
