import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '../../lib/router';

export interface MonthData<T> {
  /** The last month's data that arrived; it stays shown while another month loads. */
  data: T | null;
  failure: string | null;
}

/**
 * Loads a month's data each time the screen gains focus and whenever the load changes (database,
 * ledger, month, language). A load that ends after the screen lost focus or after the month changed
 * is dropped unseen; `afterLoad` still runs for it.
 */
export function useMonthData<T>(load: (() => Promise<T>) | null, afterLoad: (data: T) => void): MonthData<T> {
  const [state, setState] = useState<MonthData<T>>({ data: null, failure: null });
  const after = useRef(afterLoad);
  after.current = afterLoad;
  useFocusEffect(
    useCallback(() => {
      if (!load) return;
      let live = true;
      load().then(
        (data) => {
          after.current(data);
          if (live) setState({ data, failure: null });
        },
        (error: unknown) => {
          if (live) setState((was) => ({ data: was.data, failure: errorText(error) }));
        },
      );
      return () => {
        live = false;
      };
    }, [load]),
  );
  return state;
}
