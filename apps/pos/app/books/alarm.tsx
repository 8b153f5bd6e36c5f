/*
 * Puts AlarmScreen behind RequireRole, which is asked for the 'books' capability.
 */
import { RequireRole } from '../../src/ui/require-role';
import { AlarmScreen } from '../../src/controls/screens';

export default function AlarmRoute() {
  return (
    <RequireRole capability="books">
      <AlarmScreen />
    </RequireRole>
  );
}
