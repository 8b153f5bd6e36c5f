// What every book, invoice, purchase, payroll and asset shares: VAT rates and partner numbers, the
// invoice line the books read, invoice dates, periods, findings and the kinds a purchase is booked as.
export * from './amounts';
export * from './book-invoice-line';
export * from './findings';
export * from './invoice-dates';
export * from './periods';
export * from './purchase-kinds';
export * from './rates-config';
export * from './stored-values';
export * from './vat-rates';
