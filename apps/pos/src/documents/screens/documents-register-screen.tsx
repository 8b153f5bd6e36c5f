/*
 * Lists generated documents and saved exports behind a check of the books capability, and opens a
 * document when its card is pressed. RegisterContent reads both lists from the database when the
 * screen gains focus and holds them in state, so switching the chips only changes what is drawn
 * and starts no new read. The export rows are drawn straight from state, while the other views
 * pass through registerRows in DocumentRows. Both paths end in the same card and the same
 * navigation.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatPeriod, parsePeriod, summarize } from '../../books';
import { formatDateTime } from '../../format/dates';
import { RequireRole } from '../../ui/require-role';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { AppText, Banner, Card, Chips, Colors, EmptyState, Screen, Spacing, Tag } from '../../ui';
import { readRegister } from '../actions';
import { REGISTER_VIEWS, type RegisterView, registerRows, registerView } from '../model/document-screen';
import { type DocumentExport, type DocumentSummary, STATUS_TONE } from '../../filing/model/document-versions';
import { isDocumentType } from '../../filing';

/** Every generated document's newest version, and every file saved from any version. */
export function DocumentsRegisterScreen() {
  return (
    <RequireRole capability="books">
      <RegisterContent />
    </RequireRole>
  );
}

/** A stored period key as the user reads it; a key that does not parse shows as stored. */
export function periodText(key: string): string {
  // The key comes from stored data, so a parse that gives nothing falls back to the raw text and
  // the row still has a readable title.
  const period = parsePeriod(key);
  return period ? formatPeriod(period) : key;
}

/**
 * Kept apart from the exported screen so that its hooks, and with them the database read, sit
 * inside RequireRole.
 */
function RegisterContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ view: string }>();
  const db = useApp((s) => s.db);
  // The route parameter is used for the first render only; after that the chips own the view, and
  // a later change of the parameter does not move it.
  const [view, setView] = useState<RegisterView>(() => registerView(params.view));
  // Null means no read has succeeded yet and draws nothing, while an empty array reaches
  // DocumentRows and draws its empty notice.
  const [documents, setDocuments] = useState<DocumentSummary[] | null>(null);
  const [exports, setExports] = useState<DocumentExport[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  // Number of the latest read. It is a ref because raising it must not cause a render.
  const loads = useRef(0);

  // The callback has to stay the same between renders: a new function each time would restart the
  // read after the state updates that the read itself makes.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      const run = ++loads.current;
      void readRegister(db).then((read) => {
        // Only the newest read may write state. If read 1 answers after read 2 has started, run is
        // 1 and the counter is 2, so the older answer is dropped, failures included.
        if (run !== loads.current) return;
        // The lists keep what they held; the failure is told rather than hidden.
        if (read.kind === 'failed') return setFailure(read.message);
        setDocuments(read.value.documents);
        setExports(read.value.exports);
        setFailure(null);
      });
    }, [db]),
  );

  // The period travels as its stored key, not as the text from periodText, which is meant for
  // display only.
  const open = (type: string, period: string) => router.push({ pathname: '/books/document', params: { type, period } });
  // A type that no longer exists shows as it was stored.
  const typeName = (type: string) => (isDocumentType(type) ? t(`documents.types.${type}.name`) : type);

  return (
    <Screen>
      <Chips<RegisterView>
        label={t('documents.registerTitle')}
        options={REGISTER_VIEWS.map((value) => ({ value, label: t(`documents.views.${value}`) }))}
        value={view}
        onChange={setView}
      />
      {failure ? <Banner tone="danger" text={t('errors.generic', { message: failure })} /> : null}
      {view === 'exports' ? (
        exports.length === 0 ? (
          <EmptyState icon="download-outline" title={t('documents.noExports')} />
        ) : (
          exports.map((row) => (
            <RegisterCard
              key={`e${row.id}`}
              title={[typeName(row.type), periodText(row.period), `v${row.version}`].join(' · ')}
              tag={<Tag tone={row.output === 'official' ? 'success' : 'info'} text={t(`documents.outputs.${row.output}`)} />}
              line={[row.fileName, row.by, formatDateTime(row.at)].join(' · ')}
              onPress={() => open(row.type, row.period)}
            />
          ))
        )
      ) : documents === null ? null : (
        <DocumentRows view={view} documents={documents} typeName={typeName} onOpen={open} />
      )}
    </Screen>
  );
}

interface DocumentRowsProps {
  /**
   * Exports have another row shape and are drawn by the parent, so the type keeps that view out of
   * registerRows here.
   */
  view: Exclude<RegisterView, 'exports'>;
  documents: readonly DocumentSummary[];
  typeName: (type: string) => string;
  onOpen: (type: string, period: string) => void;
}

function DocumentRows({ view, documents, typeName, onOpen }: DocumentRowsProps) {
  const { t } = useTranslation();
  const rows = registerRows(view, documents);
  if (rows.length === 0) {
    // An empty validation view says that there are no issues, not that there are no documents.
    return <EmptyState icon="folder-open-outline" title={t(view === 'validation' ? 'documents.noIssues' : 'documents.none')} />;
  }
  return (
    <>
      {rows.map((row) => (
        <RegisterCard
          key={`d${row.id}`}
          title={`${typeName(row.type)} · ${periodText(row.period)}`}
          tag={<Tag tone={STATUS_TONE[row.status]} text={t(`documents.status.${row.status}`)} />}
          line={[`v${row.version}`, row.createdBy, formatDateTime(row.createdAt), t('validation.summary', summarize(row.issues))].join(
            ' · ',
          )}
          onPress={() => onOpen(row.type, row.period)}
        />
      ))}
    </>
  );
}

/**
 * The title doubles as the accessible name of the whole card, so it must identify the document
 * without the tag or the line below.
 */
function RegisterCard({ title, tag, line, onPress }: { title: string; tag: React.ReactNode; line: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={({ pressed }) => (pressed ? styles.pressed : null)}>
      <Card style={styles.card}>
        <View style={styles.head}>
          <AppText kind="bodyStrong" style={styles.grow}>
            {title}
          </AppText>
          {tag}
        </View>
        <AppText kind="small" muted>
          {line}
        </AppText>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.xs, borderColor: Colors.border },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  grow: { flex: 1, flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
