// What the property-service screens share: positional reply readers, the room guards and the
// "暂无数据" line, the rich-text binding, the star row, and posts that bypass the request helper.
export * from './direct';
export * from './guards';
export * from './lists';
export * from './reply';
export * from './richText';
export * from './sheets';
export * from './stars';
