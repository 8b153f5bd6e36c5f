/*
 * Renders CdTableScreen, which comes from the documents module, not from books.
 */
import { CdTableScreen } from '../../src/documents/screens';

export default function BooksCdTableScreen() {
  return <CdTableScreen />;
}
