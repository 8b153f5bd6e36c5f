// The invoice records, issued and received, that the books, the purchases and the tax documents
// all read: an area of its own below them, so that none of them reaches into another's files.
export * from './invoice-records';
