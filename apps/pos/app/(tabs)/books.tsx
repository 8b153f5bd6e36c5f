export { BooksTab as default } from '../../src/books/screens';
