// What other areas may use of this one.
export * from './model/pay-calculator';
export * from './model/payroll-accounts';
export * from './model/payroll-rules';
export * from './model/payroll-runs';
export * from './model/simple-payroll';
export * from './payroll-store';
