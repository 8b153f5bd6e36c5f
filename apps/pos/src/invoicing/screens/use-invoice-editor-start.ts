// What the invoice editor reads: the rates, articles, register and choices, the invoice a note is
// written on, and the register again when a business saved from the editor comes back as the buyer.
import { type Dispatch, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFocusEffect } from '../../lib/router';
import { useApp } from '../../state/use-app';
import { DEFAULT_INVOICING, type EditorStart, openInvoiceEditor, readCustomers } from '../actions';
import { useCustomerPick } from '../customer-pick';
import type { InvoiceFormChange } from '../model/invoice-form';
import type { InvoiceKind } from '../model/sales-invoice';

// Until the first read: nothing to pick from, the default choices.
const NOTHING_YET: EditorStart = { rates: [], articles: [], customers: [], settings: DEFAULT_INVOICING, corrected: null };

export interface InvoiceStartOptions {
  kind: InvoiceKind;
  /** The invoice a note is written on. */
  refersTo: number | null;
  nextKey(): number;
  dispatch: Dispatch<InvoiceFormChange>;
  onError(error: { text: string; details: string }): void;
}

export function useInvoiceEditorStart({ kind, refersTo, nextKey, dispatch, onError }: InvoiceStartOptions): EditorStart {
  const { t } = useTranslation();
  const db = useApp((s) => s.db);
  const savedCustomer = useCustomerPick((s) => s.saved);
  const setSavedCustomer = useCustomerPick((s) => s.setSaved);
  const [start, setStart] = useState<EditorStart>(NOTHING_YET);
  const failed = (message: string) => onError({ text: t('errors.generic', { message }), details: message });

  useEffect(() => {
    if (!db) return;
    let live = true;
    void openInvoiceEditor(db, refersTo).then((opened) => {
      if (!live) return;
      if (opened.kind === 'failed') {
        failed(opened.message);
        return;
      }
      const { settings, corrected } = opened.value;
      setStart(opened.value);
      dispatch({ type: 'settings', payment: settings.payment });
      if (corrected) dispatch({ type: 'corrected', kind, invoice: corrected.invoice, room: corrected.room, keys: nextKey });
    });
    return () => {
      live = false;
    };
    // Loaded once per database; the note's invoice is fixed by the route.
  }, [db, kind, refersTo]);

  // A business saved from the customer editor becomes the buyer when the editor is back in view.
  useFocusEffect(
    useCallback(() => {
      if (!db || savedCustomer === null || kind !== 'invoice') return;
      const id = savedCustomer;
      setSavedCustomer(null);
      void readCustomers(db, true).then((read) => {
        if (read.kind === 'failed') {
          failed(read.message);
          return;
        }
        setStart((was) => ({ ...was, customers: read.value }));
        dispatch({ type: 'buyer', id, typed: false });
      });
    }, [db, savedCustomer, setSavedCustomer, kind, t]),
  );

  return start;
}
