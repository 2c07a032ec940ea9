export * from './types';
export * from './grades';
export * from './records';
export * from './b50';
export * from './gain';
export * from './recommend';
