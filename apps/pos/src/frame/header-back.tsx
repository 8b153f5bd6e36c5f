import { useTranslation } from 'react-i18next';
import { useRouter } from '../lib/router';
import { useApp } from '../state/use-app';
import { IconButton } from '../ui';
import { parentOf } from './route-map';

/** Back to the screen below, or, without history, to the screen this one belongs under. */
export function HeaderBack({ route, canGoBack }: { route: string; canGoBack: boolean }) {
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const { t } = useTranslation();
  return (
    <IconButton
      icon="arrow-back"
      label={t('common.back')}
      onPress={() => (canGoBack ? router.back() : router.replace(parentOf(route, operator)))}
    />
  );
}
