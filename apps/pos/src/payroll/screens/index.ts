// The payroll's screens, drawn by the route files.
export * from './payroll-accounts-screen';
export * from './payroll-rules-screen';
export * from './employees-screen';
export * from './employee-editor-screen';
export * from './payroll-screen';
export * from './payroll-entry-screen';
