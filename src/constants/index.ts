export * from './colors';
export * from './config';
export * from './covers';
export * from './reference';
export * from './theme';
export * from './touch';
