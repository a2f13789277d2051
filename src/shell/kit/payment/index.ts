export * from './channelPayment';
export * from './payPassword';
export * from './payWay';
