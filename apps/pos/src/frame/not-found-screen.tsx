import { useTranslation } from 'react-i18next';
import { useRouter } from '../lib/router';
import { useApp } from '../state/use-app';
import { AppText, Button, Screen } from '../ui';
import { View } from 'react-native';
import { landingFor, TAB_META, tabIcon, type TabName } from './route-map';

/** The tab each landing path opens, for the label of the way back to it. */
const LANDING_TABS: Readonly<Record<string, TabName>> = { '/home': 'home', '/': 'index', '/books': 'books', '/coupons': 'coupons' };

/** What an address that leads to no screen shows: a word on it and the way to the operator's start screen. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const target = operator ? landingFor(operator) : '/';
  const tab = LANDING_TABS[target] ?? 'index';
  return (
    <Screen width="wide">
      <AppText>{t('app.notFoundBody')}</AppText>
      <View style={{ alignSelf: 'flex-start' }}>
        <Button label={t(TAB_META[tab].title)} icon={tabIcon(tab, false)} onPress={() => router.replace(target)} />
      </View>
    </Screen>
  );
}
