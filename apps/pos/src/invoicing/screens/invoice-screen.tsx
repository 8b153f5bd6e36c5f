/*
 * Shows one issued invoice or note without letting it be edited, prints it or saves it as PDF, and
 * links an invoice with its notes. Each time the screen gains focus the document is read, which
 * moves the state on from loading to missing, failed or ready; a note issued in the meantime thus
 * appears on return. The cards are built from the ready document and then arranged in one or two
 * columns. Printing and saving share putOut, which lets one output run at a time.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { can } from '../../admin';
import { formatDay } from '../../format/dates';
import { formatCents, formatEuro, formatPercent, formatPrice4, formatQuantity } from '../../format/money-format';
import { useLeaveOnEscape } from '../../ui/leave-guard';
import { RequireRole } from '../../ui/require-role';
import { platform } from '../../lib/platform';
import { useFocusEffect, useLocalSearchParams, useRouter, useScreenTitle } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  ErrorNotice,
  MoreMenu,
  NavRow,
  PageHeader,
  Screen,
  Spacing,
  Tag,
  useWideLayout,
} from '../../ui';
import { invoiceHtml, ROLL_PAPER } from '../invoice-document';
import { type InvoiceLayout, openInvoice, outputInvoice } from '../actions';
import { customerIds } from '../model/customer-ids';
import type { SalesInvoice } from '../model/sales-invoice';
import { withoutVatOn } from '../model/sales-invoice-math';
import { categoryLabel, InvoiceTotals } from './invoice-totals';

/**
 * A single union instead of separate flags: the document and its notes can be reached only in the
 * ready state, and a message only in the failed one.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; document: SalesInvoice; notes: SalesInvoice[] };

/** The file name of a saved document: its kind, a hyphen and its number with anything unsafe in a name folded. */
export function invoicePdfName(kindName: string, number: string): string {
  // Each run of characters other than letters, digits, underscore and hyphen becomes one hyphen,
  // so "Invoice" and "12 / 2026" give "Invoice-12-2026.pdf". The kind's name goes in unchanged and
  // has to suit a file name already.
  return `${kindName}-${number.replace(/[^A-Za-z0-9_-]+/g, '-')}.pdf`;
}

/** One issued invoice or note: prints it, saves it as PDF, and leads to its notes or its invoice. */
export function InvoiceScreen() {
  const params = useLocalSearchParams<{ id: string; fresh: string }>();
  // Keyed by the id, so following a link from an invoice to its note mounts a new view. It starts
  // from loading and does not show the previous document, layout choice or error in between.
  return (
    <RequireRole capability="invoices.issue">
      <InvoiceView key={params.id ?? ''} id={Number(params.id)} fresh={params.fresh === '1'} />
    </RequireRole>
  );
}

function InvoiceView({ id, fresh }: { id: number; fresh: boolean }) {
  const { t } = useTranslation();
  const router = useRouter();
  const wide = useWideLayout();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const settings = useApp((s) => s.settings);
  const environment = useApp((s) => s.environment);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [layout, setLayout] = useState<InvoiceLayout>('a4');
  const [output, setOutput] = useState<'print' | 'pdf' | null>(null);
  // Doubles the output state because a state change is seen only in the next render. Two quick
  // presses would both still read null there, while the ref blocks the second at once.
  const outputRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The roll layout is offered only while the paper in the settings equals ROLL_PAPER.
  const roll = settings.paper === ROLL_PAPER;

  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      // Turned off by the cleanup, so a read that ends after blur, or after a change of the id or
      // paper, is dropped.
      let live = true;
      void openInvoice(db, id).then((read) => {
        if (!live) return;
        if (read.kind === 'missing') setLoaded({ state: 'missing' });
        // Shown, so a failed read is never mistaken for a missing document.
        else if (read.kind === 'failed') setLoaded({ state: 'failed', message: read.message });
        else {
          // A layout of 'roll' from the read is used only if the paper still allows it; otherwise
          // the view falls back to A4. Since roll is a dependency of the callback, changing the
          // paper reads the document again and settles the layout anew.
          setLayout(read.value.layout === 'roll' && roll ? 'roll' : 'a4');
          setLoaded({ state: 'ready', document: read.value.document, notes: read.value.notes });
        }
      });
      return () => {
        live = false;
      };
    }, [db, id, roll]),
  );

  // The header names the document shown, not the list it came from.
  const shown = loaded.state === 'ready' ? loaded.document : null;
  // This hook and the next stand above the early returns because React needs the same hooks in the
  // same order on each render. Until the document is ready the title is the general one.
  useScreenTitle(shown ? `${t(`invoicing.kinds.${shown.kind}`)} ${shown.number}` : t('invoicing.title'));
  useLeaveOnEscape({ dirty: false, home: '/invoicing' });

  if (loaded.state === 'failed') {
    return (
      <Screen>
        <ErrorNotice
          text={t('errors.generic', { message: loaded.message })}
          details={loaded.message}
          detailsLabel={t('errors.technical')}
        />
      </Screen>
    );
  }
  // Narrows the union, so the code below can use the document and notes without further checks.
  if (loaded.state !== 'ready') return <Screen />;
  const { document, notes } = loaded;
  const kindName = t(`invoicing.kinds.${document.kind}`);
  const credit = document.kind === 'credit';
  // Puts the minus on a credit note's line values, whose stored amounts carry none. The totals are
  // passed on unsigned, together with the credit flag.
  const signed = (text: string, amount: number) => (credit && amount !== 0 ? `-${text}` : text);

  const putOut = async (action: 'print' | 'pdf') => {
    // The ref is tested and then set with no await in between, so no second press can slip past.
    if (!db || !operator || outputRef.current) return;
    outputRef.current = true;
    setOutput(action);
    setError(null);
    const logo = settings.logo?.onInvoice ? settings.logo : undefined;
    // Outside production the page carries the practice mark, which sets a trial printout apart
    // from a real document.
    const mark = environment === 'production' ? undefined : t('invoicing.practiceMark');
    // Passed as a function so that outputInvoice can build the page when it needs it. It holds the
    // layout of the render in which the button was pressed, so switching the paper meanwhile does
    // not change an output under way.
    const render = () => invoiceHtml(document, t, layout, mark, logo);
    const name = invoicePdfName(t(`invoicing.fileName.${document.kind}`), document.number);
    const done = await outputInvoice({ db, operator, platform, document, render, name, layout, printer: settings.printer, action });
    if (done.kind === 'failed') setError(done.message);
    // Reset after a reported failure as well, so the operator can press again with the error still
    // showing.
    outputRef.current = false;
    setOutput(null);
  };

  // Address and city are joined first and then put after the identifiers, with empty parts dropped
  // at both steps. Identifiers "X", no address and city "Y" give "X · Y", with no stray comma.
  const buyerLine = [
    customerIds(t, document.buyer),
    [document.buyer.address, document.buyer.city].filter((part) => part.trim() !== '').join(', '),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // Read from the issued document and not from the current settings, so an old invoice keeps its
  // form after the seller's VAT status changes.
  const withVat = !withoutVatOn(document);

  // This card and those below are built once and placed in arrays further down, which is why each
  // carries a key.
  const buyer = (
    <Card key="buyer">
      <AppText kind="label" muted>
        {t('invoicing.doc.buyer')}
      </AppText>
      <AppText kind="bodyStrong">{document.buyer.name}</AppText>
      {buyerLine !== '' ? (
        <AppText kind="small" muted>
          {buyerLine}
        </AppText>
      ) : null}
    </Card>
  );
  // Rows are added in the order they are shown, and the due date and payment only when present.
  // The label doubles as the key, so no two labels may be equal.
  const factRows: [string, string][] = [
    [t('invoicing.doc.issueDate'), formatDay(document.issueDate)],
    [t('invoicing.doc.supplyDate'), formatDay(document.supplyDate)],
  ];
  if (document.dueDate) factRows.push([t('invoicing.doc.dueDate'), formatDay(document.dueDate)]);
  factRows.push([t('invoice.category'), categoryLabel(t, document.category)]);
  if (document.payment !== '') factRows.push([t('invoicing.doc.payment'), document.payment]);
  factRows.push([t('invoicing.issuedBy'), document.operator]);
  const facts = (
    <Card key="facts">
      {factRows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <AppText muted>{label}</AppText>
          <AppText>{value}</AppText>
        </View>
      ))}
    </Card>
  );
  const lines = (
    <Card key="lines">
      {document.lines.map((line, index) => {
        // This text only describes how the value came about; the amount beside it is the stored
        // net, not a product worked out again here.
        const below = `${formatQuantity(line.quantity)} ${line.unit} × ${formatPrice4(line.unitPrice)}`;
        return (
          // Stored lines never move, so their place is their key.
          <View key={index} style={styles.row}>
            <View style={styles.grow}>
              <AppText>{`${index + 1}. ${line.description}`}</AppText>
              <AppText kind="small" muted>
                {line.discount > 0 ? `${below} − ${formatPercent(line.discount)}` : below}
              </AppText>
            </View>
            <AppText kind="amount">{signed(formatCents(line.net), line.net)}</AppText>
          </View>
        );
      })}
    </Card>
  );
  // Without VAT only the total is handed on with a real value; the rates are empty and base and
  // VAT are zero, because withVat is false. A sentence above the total says that no VAT was
  // charged.
  const totals = withVat ? (
    <InvoiceTotals
      key="totals"
      credit={credit}
      withVat
      rates={document.rates}
      base={document.base}
      vat={document.vat}
      total={document.total}
      signAll
    />
  ) : (
    <View key="totals" style={styles.stack}>
      <AppText muted>{t('invoicing.noVatIssued')}</AppText>
      <InvoiceTotals credit={credit} withVat={false} rates={[]} base={0} vat={0} total={document.total} signAll />
    </View>
  );
  // React draws nothing for null, so an empty provision or note leaves no blank card behind.
  const texts = [
    document.provision !== '' ? (
      <Card key="provision">
        <AppText kind="label" muted>
          {t('invoicing.doc.provision')}
        </AppText>
        <AppText>{document.provision}</AppText>
      </Card>
    ) : null,
    document.note !== '' ? (
      <Card key="note">
        <AppText>{document.note}</AppText>
      </Card>
    ) : null,
  ];
  // Without roll paper the chips still show A4, as the single and fixed choice, and a hint about
  // the roll follows. With roll paper the choice feeds the layout that the next output uses.
  const outputCard = (
    <Card key="output">
      <AppText kind="label" muted>
        {t('invoicing.paper')}
      </AppText>
      {roll ? (
        <Chips
          label={t('invoicing.paper')}
          options={[
            { value: 'a4' as const, label: t('invoicing.layouts.a4') },
            { value: 'roll' as const, label: t('invoicing.layouts.roll') },
          ]}
          value={layout}
          onChange={setLayout}
        />
      ) : (
        <>
          <Chips
            label={t('invoicing.paper')}
            options={[{ value: 'a4' as const, label: t('invoicing.layouts.a4') }]}
            value="a4"
            onChange={setLayout}
          />
          <AppText kind="small" muted>
            {t('invoicing.rollNeeds80')}
          </AppText>
        </>
      )}
      <Button large icon="print" label={t('invoicing.print')} busy={output === 'print'} onPress={() => void putOut('print')} />
      <Button
        variant="secondary"
        icon="document-outline"
        label={t('invoicing.savePdf')}
        busy={output === 'pdf'}
        onPress={() => void putOut('pdf')}
      />
      {/* Under the two buttons, which stay where they are when it shows. */}
      {error !== null ? <ErrorNotice text={t('invoicing.outputFailed')} details={error} detailsLabel={t('errors.technical')} /> : null}
    </Card>
  );
  // A note links back to the invoice it refers to, and an invoice lists its notes by rising id.
  // The array is copied before sorting because sort works in place and would otherwise reorder the
  // array held in state.
  const links =
    document.refersTo !== null ? (
      <NavRow
        key="links"
        icon="document-text"
        title={t('invoicing.refersTo', { number: document.refersTo.number })}
        body={`${t('invoicing.doc.reason')}: ${document.reason}`}
        onPress={() => router.push(`/invoicing/${document.refersTo?.id}`)}
      />
    ) : notes.length > 0 ? (
      <Card key="links">
        {[...notes]
          .sort((a, b) => a.id - b.id)
          .map((note) => (
            <NavRow
              key={note.id}
              icon="document-text"
              title={`${t(`invoicing.kinds.${note.kind}`)} ${note.number}`}
              body={[
                formatDay(note.issueDate),
                note.kind === 'credit' && note.total !== 0 ? `-${formatEuro(note.total)}` : formatEuro(note.total),
                note.reason,
              ].join(' · ')}
              onPress={() => router.push(`/invoicing/${note.id}`)}
            />
          ))}
      </Card>
    ) : null;

  // Only an invoice offers the correction menu, and only to an operator who may correct. A note
  // shows its kind as a tag instead, so this screen starts no note on a note.
  const beside =
    document.kind !== 'invoice' ? (
      <Tag tone={credit ? 'warning' : 'info'} text={kindName} />
    ) : operator && can(operator, 'invoices.correct') ? (
      <MoreMenu
        label={t('common.more')}
        closeLabel={t('common.close')}
        actions={(['credit', 'debit'] as const).map((kind) => ({
          label: t(`invoicing.newNote.${kind}`),
          hint: kind === 'credit' ? t('invoicing.creditHint') : t('invoicing.debitHint'),
          icon: kind === 'credit' ? ('remove-circle-outline' as const) : ('add-circle-outline' as const),
          // InvoiceEditor reads both parameters: kind=credit&refersTo=12 opens a credit note on
          // the document with id 12.
          onPress: () => router.push(`/invoicing/new?kind=${kind}&refersTo=${document.id}`),
        }))}
      />
    ) : null;

  // Both layouts use the same elements. A wide screen puts the document's content on the left and
  // the output, facts and links on the right; a narrow one stacks them all, with the output card
  // first and the links last.
  return (
    <Screen wide>
      <PageHeader title={`${kindName} ${document.number}`} action={beside} />
      {fresh ? <Banner tone="success" text={t(`invoicing.issued.${document.kind}`, { number: document.number })} /> : null}
      <AppText kind="small" muted>
        {t('invoicing.final')}
      </AppText>
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.main}>{[buyer, lines, totals, ...texts]}</View>
          <View style={styles.side}>{[outputCard, facts, links]}</View>
        </View>
      ) : (
        [outputCard, buyer, facts, lines, totals, ...texts, links]
      )}
    </Screen>
  );
}

/**
 * The main and side columns share the width left after the gap as 3 to 2, so 1000 becomes 600 and
 * 400.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: Spacing.lg, alignItems: 'flex-start' },
  main: { flex: 3, gap: Spacing.md },
  side: { flex: 2, gap: Spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.md, paddingVertical: 4 },
  grow: { flex: 1, gap: 2 },
  stack: { gap: Spacing.sm },
});
