/*
 * Puts ReturnScreen behind RequireRole, which is handed both 'sell' and 'coupons.return'.
 */
import { RequireRole } from '../../src/ui/require-role';
import { ReturnScreen } from '../../src/till/screens';

export default function ReturnIdScreen() {
  return (
    <RequireRole capability={['sell', 'coupons.return']}>
      <ReturnScreen />
    </RequireRole>
  );
}
