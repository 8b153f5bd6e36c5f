/*
 * Puts ControlsScreen behind RequireRole with 'books'; its configuration route asks for
 * 'manageTill'.
 */
import { RequireRole } from '../../src/ui/require-role';
import { ControlsScreen } from '../../src/controls/screens';

export default function ControlsRoute() {
  return (
    <RequireRole capability="books">
      <ControlsScreen />
    </RequireRole>
  );
}
