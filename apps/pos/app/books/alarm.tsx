import { RequireRole } from '../../src/frame/require-role';
import { AlarmScreen } from '../../src/controls/screens';

export default function AlarmRoute() {
  return (
    <RequireRole capability="books">
      <AlarmScreen />
    </RequireRole>
  );
}
