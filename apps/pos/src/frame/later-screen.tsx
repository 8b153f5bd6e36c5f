import { useTranslation } from 'react-i18next';
import { PageHeader, Screen } from '../ui';
import { RequireRole } from './require-role';
import { needsOf, STACK_TITLES, TAB_META, type TabName } from './route-map';

/** The title of a route: the tab title for a tab, else the stack title with its English stand-in. */
export function useRouteTitle(route: string): string {
  const { t } = useTranslation();
  const tab = route.startsWith('(tabs)/') ? (route.slice('(tabs)/'.length) as TabName) : null;
  if (tab && TAB_META[tab]) return t(TAB_META[tab].title);
  const title = STACK_TITLES[route];
  return title ? t(title[0], { defaultValue: title[1] }) : route;
}

/** A screen whose content comes later: its guard, its page frame and its title. */
export function LaterScreen({ route }: { route: string }) {
  const title = useRouteTitle(route);
  return (
    <RequireRole capability={needsOf(route)}>
      <Screen>
        <PageHeader title={title} />
      </Screen>
    </RequireRole>
  );
}
