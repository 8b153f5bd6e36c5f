import { useTranslation } from 'react-i18next';
import { useApp } from '../../state/use-app';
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

/** Nothing waits for ATK: in demo nothing is ever sent, so it says so instead of "reported". */
export function NothingPendingBanner() {
  const { t } = useTranslation();
  const demo = useApp((s) => s.environment === 'demo');
  return demo ? (
    <Banner tone="regulatory" icon="flask-outline" text={t('shell.atk.demoNote')} />
  ) : (
    <Banner tone="success" text={t('reports.queueOk')} />
  );
}
