export { ImportScreen as default } from '../../src/books/screens';
