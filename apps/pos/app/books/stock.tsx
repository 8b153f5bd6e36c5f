import { RequireRole } from '../../src/frame/require-role';
import { StockScreen } from '../../src/stock/screens';

export default function StockRoute() {
  return (
    <RequireRole capability="stock">
      <StockScreen />
    </RequireRole>
  );
}
