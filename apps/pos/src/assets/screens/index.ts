// The register's screens, drawn by the route files.
export * from './asset-accounts-screen';
export * from './asset-register-screen';
export * from './asset-schedule-screen';
export * from './asset-editor-screen';
export * from './asset-dispose-screen';
