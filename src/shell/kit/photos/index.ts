export * from './list';
export * from './photos';
export * from './upload';
