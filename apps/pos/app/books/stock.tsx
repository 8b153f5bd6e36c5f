/*
 * Puts StockScreen behind RequireRole, which is asked for the 'stock' capability.
 */
import { RequireRole } from '../../src/ui/require-role';
import { StockScreen } from '../../src/stock/screens';

export default function StockRoute() {
  return (
    <RequireRole capability="stock">
      <StockScreen />
    </RequireRole>
  );
}
