/*
 * Puts CancelScreen behind RequireRole, which is handed both 'sell' and 'coupons.cancel'.
 */
import { RequireRole } from '../../src/ui/require-role';
import { CancelScreen } from '../../src/till/screens';

export default function CancelIdScreen() {
  return (
    <RequireRole capability={['sell', 'coupons.cancel']}>
      <CancelScreen />
    </RequireRole>
  );
}
