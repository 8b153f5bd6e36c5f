import { RequireRole } from '../../src/frame/require-role';
import { StockItemScreen } from '../../src/stock/screens';

export default function StockItemRoute() {
  return (
    <RequireRole capability="stock">
      <StockItemScreen />
    </RequireRole>
  );
}
