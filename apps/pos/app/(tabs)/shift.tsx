/*
 * Joins two modules: ShiftScreen from the till receives admin's DailySettings as an element.
 */
import { DailySettings } from '../../src/admin/screens';
import { ShiftScreen } from '../../src/till/screens';

export default function ShiftRoute() {
  return <ShiftScreen settings={<DailySettings />} />;
}
