/*
 * Puts PayScreen behind 'sell'; the root layout presents this route as a modal.
 */
import { RequireRole } from '../src/ui/require-role';
import { PayScreen } from '../src/till/screens';

export default function PayRoute() {
  return (
    <RequireRole capability="sell">
      <PayScreen />
    </RequireRole>
  );
}
