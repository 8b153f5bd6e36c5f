/*
 * Turns an export's outcome into banners: nothing, an error, or a success.
 */
import { useTranslation } from 'react-i18next';
import type { Exported } from '../actions';
import { Banner } from '../../ui';

/** What an export ended in; a cancelled save dialog says nothing. */
export function ExportResult({ result }: { result: Exported | null }) {
  const { t } = useTranslation();
  if (!result || result.kind === 'cancelled') return null;
  if (result.kind === 'blocked') return <Banner tone="danger" text={t('books.unreportedBlock', { count: result.count })} />;
  if (result.kind === 'failed') return <Banner tone="danger" text={t('errors.generic', { message: result.message })} />;
  // The file was exported even when recording it failed, so an audit error is shown beside the
  // success and does not replace it.
  return (
    <>
      <Banner tone="success" text={t('books.exported')} />
      {result.auditError ? <Banner tone="danger" text={t('errors.generic', { message: result.auditError })} /> : null}
    </>
  );
}
