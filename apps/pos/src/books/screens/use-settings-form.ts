import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '../../lib/router';

export interface SettingsForm<T> {
  value: T | null;
  /** Why the last load failed, or null. */
  failure: string | null;
  saved: boolean;
  /** Something was changed since the load or the last save. */
  dirty: boolean;
  change(next: T): void;
  markSaved(): void;
}

/**
 * A settings form read on focus. Once something is changed the form keeps it: coming back to the
 * screen reloads only a form left untouched since its load or its last save.
 */
export function useSettingsForm<T>(load: (() => Promise<T>) | null): SettingsForm<T> {
  const [value, setValue] = useState<T | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [dirty, setDirty] = useState(false);
  const touched = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!load || touched.current) return;
      let live = true;
      load().then(
        (loaded) => {
          if (!live || touched.current) return;
          setValue(loaded);
          setFailure(null);
        },
        (error: unknown) => {
          if (live) setFailure(errorText(error));
        },
      );
      return () => {
        live = false;
      };
    }, [load]),
  );
  const change = useCallback((next: T) => {
    touched.current = true;
    setDirty(true);
    setValue(next);
    setSaved(false);
  }, []);
  const markSaved = useCallback(() => {
    touched.current = false;
    setDirty(false);
    setSaved(true);
  }, []);
  return { value, failure, saved, dirty, change, markSaved };
}
