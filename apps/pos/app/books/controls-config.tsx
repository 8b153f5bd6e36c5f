import { RequireRole } from '../../src/frame/require-role';
import { ControlsConfigScreen } from '../../src/controls/screens';

export default function ControlsConfigRoute() {
  return (
    <RequireRole capability="manageTill">
      <ControlsConfigScreen />
    </RequireRole>
  );
}
