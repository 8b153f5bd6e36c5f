/*
 * Puts ControlsConfigScreen behind 'manageTill', unlike the controls screen itself, which asks for
 * 'books'.
 */
import { RequireRole } from '../../src/ui/require-role';
import { ControlsConfigScreen } from '../../src/controls/screens';

export default function ControlsConfigRoute() {
  return (
    <RequireRole capability="manageTill">
      <ControlsConfigScreen />
    </RequireRole>
  );
}
