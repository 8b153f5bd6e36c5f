// The fourth view of the kit's test page: an ATK purchase book sheet with a refused amount and
// enough columns to freeze, for the browser tests of the grid view.
import { ScrollView } from 'react-native';
import { AtkGridView } from '../../../books/screens';
import { atkGrid } from '../../../books/model/atk-grid';
import { layoutOf } from '../../../books/model/atk-layouts';

// A personal number may not fill column K of the purchase book.
const GRID = atkGrid(
  layoutOf('vat', 'purchases'),
  [{ date: '2026-03-09', number: 'F-1', name: 'Alfa', id: '1234567890', vatNo: '', amounts: { K: 1000, M: 500 }, recordedVat: 0 }],
  'Gjithsej',
);

export function AtkGridPart() {
  return (
    <ScrollView contentContainerStyle={{ padding: 16 }}>
      <AtkGridView grid={GRID} label="Libri i blerjeve" />
    </ScrollView>
  );
}
