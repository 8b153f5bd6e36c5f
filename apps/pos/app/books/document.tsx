/*
 * Renders DocumentScreen for a single document, without passing it any props.
 */
import { DocumentScreen } from '../../src/documents/screens';

export default function BooksDocumentScreen() {
  return <DocumentScreen />;
}
