// What the mall's screens and the orders share: money, counts and star scores.

export * from './cart';
export * from './evaluation';
export * from './money';
export * from './pictures';
export * from './sheets';
export * from './stars';
