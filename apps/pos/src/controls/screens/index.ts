// The screens of this area that routes use.
export * from './controls-screen';
export * from './alarm-screen';
export * from './controls-config-screen';
