import payment from './payment/payment.css?inline';
import photos from './photos/photos.css?inline';
import header from './rooms/header.css?inline';

/** The kit's looks (room header, pay ways and pay password, photo rows), part of every window's common look. */
export const kitSheets: readonly string[] = [header, payment, photos];
