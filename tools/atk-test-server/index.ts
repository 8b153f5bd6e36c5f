export * from './server';
export * from './fixture';
export * from './wire-reader';
