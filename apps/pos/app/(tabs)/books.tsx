export { BooksTab as default } from '../../src/documents/screens';
