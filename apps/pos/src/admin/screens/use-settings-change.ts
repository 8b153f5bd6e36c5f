import { useCallback, useState } from 'react';
import { useApp } from '../../state/use-app';
import { changeSettings } from '../actions';
import type { Settings } from '../settings';

/** Saves a change of the settings record at once and keeps the message of a failed save. */
export function useSettingsChange() {
  const [failure, setFailure] = useState<string | null>(null);
  const change = useCallback(async (update: (stored: Settings) => Settings) => {
    setFailure(null);
    const done = await changeSettings(useApp.getState, update);
    if (!done.ok) setFailure(done.message);
  }, []);
  return { change, failure };
}
