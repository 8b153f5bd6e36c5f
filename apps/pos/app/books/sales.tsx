/*
 * Renders SalesBookScreen from the books module, without props or guard here.
 */
import { SalesBookScreen } from '../../src/books/screens';

export default function BooksSalesScreen() {
  return <SalesBookScreen />;
}
