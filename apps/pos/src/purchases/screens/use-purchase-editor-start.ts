// What the purchase editor reads before and while it is open: the rates and charts, the invoice it
// corrects, and the articles, read again each time the editor comes back into view.
import { type Dispatch, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PROPOSED_ASSET_ACCOUNTS } from '../../assets';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { openPurchaseEditor, type PurchaseArticles, type PurchaseEditorStart, readPurchaseArticles } from '../actions';
import { blankLine } from '../model/purchase-editor-lines';
import { formOfInvoice } from '../model/purchase-draft';
import type { PurchaseFormChange } from '../model/purchase-form';
import { proposedPurchaseAccounts } from '../purchase-account-plan';
import type { PurchaseKey, PurchaseKind } from '../purchase-kinds';

// Until the first read: no rates, the proposed charts, nothing to link.
const NOTHING_YET: PurchaseEditorStart = {
  rates: [],
  accounts: proposedPurchaseAccounts(),
  assetAccounts: PROPOSED_ASSET_ACCOUNTS,
  unlinked: [],
  invoice: null,
  assets: new Map(),
  rows: [],
};

export interface EditorStartOptions {
  /** The invoice corrected, null for a new one. */
  routeKey: PurchaseKey | null;
  startKind: PurchaseKind;
  vatRegistered: boolean;
  defaultUnit: string;
  nextKey(): number;
  dispatch: Dispatch<PurchaseFormChange>;
  onError(error: { text: string; details: string | null }): void;
}

export function usePurchaseEditorStart(options: EditorStartOptions) {
  const { routeKey, startKind, vatRegistered, defaultUnit, nextKey, dispatch, onError } = options;
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const [start, setStart] = useState<PurchaseEditorStart>(NOTHING_YET);
  const [{ articles, costPrices }, setArticles] = useState<PurchaseArticles>({ articles: [], costPrices: new Map() });
  const [found, setFound] = useState<PurchaseKey | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!db) return;
    let live = true;
    void openPurchaseEditor(db, routeKey, vatRegistered).then((opened) => {
      if (!live) return;
      setLoaded(true);
      if (opened.kind === 'failed') {
        onError({ text: t('errors.generic', { message: opened.message }), details: opened.message });
        return;
      }
      const { rates, invoice, assets, rows } = opened.value;
      setStart(opened.value);
      if (routeKey === null) {
        dispatch({ type: 'startLines', lines: [blankLine(nextKey(), startKind, undefined, rates, defaultUnit)] });
      } else if (invoice) {
        setFound({ partnerNui: invoice.partnerNui, invoiceNo: invoice.invoiceNo });
        dispatch({ type: 'opened', form: formOfInvoice(invoice, { rates, assets, rows }, nextKey, defaultUnit) });
      }
    });
    return () => {
      live = false;
    };
    // Loaded once per database; the invoice is fixed by the route.
  }, [db, routeKey, startKind, vatRegistered]);

  // Articles are read again whenever the screen comes back, so one created meanwhile can be chosen.
  useFocusEffect(
    useCallback(() => {
      if (!db) return;
      let live = true;
      void readPurchaseArticles(db).then((read) => {
        if (!live) return;
        if (read.kind === 'failed') onError({ text: t('errors.generic', { message: read.message }), details: null });
        else setArticles(read.value);
      });
      return () => {
        live = false;
      };
    }, [db, t]),
  );

  return { start, setStart, articles, costPrices, found, loaded };
}
