import { useTranslation } from 'react-i18next';
import { PageHeader, Screen } from '../ui';
import { RequireRole } from './require-role';
import { needsOf, TAB_META, type TabName } from './route-map';

/** The tab of a tab route ("(tabs)/home" → home), or null for a stacked route. */
function tabOf(route: string): TabName | null {
  const name = route.startsWith('(tabs)/') ? route.slice('(tabs)/'.length) : null;
  return name !== null && name in TAB_META ? (name as TabName) : null;
}

/**
 * A screen whose content comes later: its guard and its page frame. A stacked screen's title is in
 * its header already; a tab has no header, so it shows its own, at the left of a full-width column.
 */
export function LaterScreen({ route }: { route: string }) {
  const { t } = useTranslation();
  const tab = tabOf(route);
  return (
    <RequireRole capability={needsOf(route)}>
      <Screen width="wide">{tab ? <PageHeader title={t(TAB_META[tab].title)} /> : null}</Screen>
    </RequireRole>
  );
}
