// What every screen imports: the page context and screen helper, requests and server bases,
// navigation, the stored session and chosen room, the user's record, window ids and app events, an
// order's product line, the version check, and small helpers.
export * from './app';
export * from './bases';
export * from './codes';
export * from './dial';
export * from './fen';
export * from './header';
export * from './keys';
export * from './modalScreen';
export * from './money';
export * from './navigation';
export * from './net';
export * from './orderLine';
export * from './page';
export * from './payWays';
export * from './profile';
export * from './replies';
export * from './request';
export * from './screen';
export * from './update';
export * from './util';
