// What the mall's screens and the orders share: the cart, evaluations, pictures and star scores.

export * from './cart';
export * from './evaluation';
export * from './pictures';
export * from './sheets';
export * from './stars';
