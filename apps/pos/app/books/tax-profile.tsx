/*
 * Renders TaxProfileScreen, which comes from the documents module, not from books.
 */
import { TaxProfileScreen } from '../../src/documents/screens';

export default function BooksTaxProfileScreen() {
  return <TaxProfileScreen />;
}
