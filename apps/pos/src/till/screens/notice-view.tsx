import { useTranslation } from 'react-i18next';
import { Banner, ErrorNotice, type Tone } from '../../ui';

/** The outcome of an action: a danger notice keeps its technical details under a disclosure. */
export interface Notice {
  tone: Tone;
  text: string;
  details?: string;
}

export function NoticeView({ notice }: { notice: Notice }) {
  const { t } = useTranslation();
  if (notice.tone === 'danger') return <ErrorNotice text={notice.text} details={notice.details} detailsLabel={t('errors.technical')} />;
  return <Banner tone={notice.tone} text={notice.text} />;
}
