/*
 * Puts StockItemScreen behind RequireRole with 'stock', the same capability as the stock screen.
 */
import { RequireRole } from '../../src/ui/require-role';
import { StockItemScreen } from '../../src/stock/screens';

export default function StockItemRoute() {
  return (
    <RequireRole capability="stock">
      <StockItemScreen />
    </RequireRole>
  );
}
