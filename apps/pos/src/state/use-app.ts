import { platform } from '../lib/platform';
import { createAppStore } from './app-store';

/** The page's one application state: the open database, the ledger, the settings and the operator. */
export const useApp = createAppStore({ platform });

let booted = false;

/** The root layout boots once for the page's life; later boots come from the state's own actions. */
export function bootOnce(): void {
  if (booted) return;
  booted = true;
  void useApp.getState().boot();
}
