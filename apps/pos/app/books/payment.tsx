/*
 * Renders PaymentEditorScreen, which the documents module supplies, without any props.
 */
import { PaymentEditorScreen } from '../../src/documents/screens';

export default function BooksPaymentScreen() {
  return <PaymentEditorScreen />;
}
