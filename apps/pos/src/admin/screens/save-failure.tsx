import { useTranslation } from 'react-i18next';
import { ErrorNotice } from '../../ui';

/** What a failed save says: a plain notice, the failure's own text under a disclosure. */
export function SaveFailure({ message, text }: { message: string | null; text?: string }) {
  const { t } = useTranslation();
  if (message === null) return null;
  return <ErrorNotice text={text ?? t('settings.saveFailed')} details={message} detailsLabel={t('errors.technical')} />;
}
