/*
 * Mounts TabLayout as the layout around the screens of the tab group.
 */
import { TabLayout } from '../../src/frame/tab-layout';

export default function TabsLayout() {
  return <TabLayout />;
}
