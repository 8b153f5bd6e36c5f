/*
 * Renders DocumentsRegisterScreen from the documents module as a page under books.
 */
import { DocumentsRegisterScreen } from '../../src/documents/screens';

export default function BooksDocumentsScreen() {
  return <DocumentsRegisterScreen />;
}
