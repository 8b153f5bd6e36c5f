/*
 * Renders PaymentsScreen, which the documents module supplies, without any props.
 */
import { PaymentsScreen } from '../../src/documents/screens';

export default function BooksPaymentsScreen() {
  return <PaymentsScreen />;
}
