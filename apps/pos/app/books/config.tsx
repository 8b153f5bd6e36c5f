/*
 * Renders BooksConfigScreen; the Route suffix keeps the two component names apart.
 */
import { BooksConfigScreen } from '../../src/books/screens';

export default function BooksConfigScreenRoute() {
  return <BooksConfigScreen />;
}
