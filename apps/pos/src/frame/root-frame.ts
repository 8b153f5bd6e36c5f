// What the root layout runs beside drawing: the boot, the first-run check, the queue's drain, the
// idle sign-out and the landing of a fresh sign-in on the screen of the operator's role.
import { useEffect, useState } from 'react';
import { idleExpired, listOperators, type Operator } from '../admin';
import { lastActivity, noteActivity } from '../db/clock';
import { platform } from '../lib/platform';
import type { SchemaProgress } from '../lib/platform/types';
import { useRouter } from '../lib/router';
import type { AppStatus } from '../state/app-context';
import { bootOnce, useApp } from '../state/use-app';
import { landingFor } from './route-map';

const DRAIN_MS = 15_000;
const IDLE_CHECK_MS = 5_000;

export type SetupCheck = 'pending' | 'needed' | 'done';

/** Whether the open database still needs its first-run setup; dropped when the handle changes meanwhile. */
function useSetupCheck(): [SetupCheck, () => void] {
  const db = useApp((state) => state.db);
  const [check, setCheck] = useState<SetupCheck>('pending');
  useEffect(() => {
    setCheck('pending');
    if (!db) return;
    let current = true;
    listOperators(db, true).then(
      (operators) => current && setCheck(operators.length === 0 ? 'needed' : 'done'),
      (error: unknown) => {
        console.error('operators not read', error);
        if (current) setCheck('done');
      },
    );
    return () => {
      current = false;
    };
  }, [db]);
  return [check, () => setCheck('done')];
}

function useDrainTimer(ready: boolean) {
  useEffect(() => {
    if (!ready) return;
    const timer = setInterval(() => {
      useApp
        .getState()
        .drain()
        .catch((error: unknown) => console.error('drain', error));
    }, DRAIN_MS);
    return () => clearInterval(timer);
  }, [ready]);
}

function useIdleSignOut(operatorId: string | null, minutes: number | null) {
  useEffect(() => {
    if (operatorId === null || minutes === null) return;
    noteActivity();
    const unsubscribe = platform.onActivity(noteActivity);
    const timer = setInterval(() => {
      if (idleExpired(lastActivity(), Date.now(), minutes)) {
        useApp
          .getState()
          .signOut('idle')
          .catch((error: unknown) => console.error('idle sign-out', error));
      }
    }, IDLE_CHECK_MS);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [operatorId, minutes]);
}

/**
 * Sends each fresh sign-in once to the screen of the operator's role. Answers whether that landing
 * is still owed: until it has run the signed-in frame stays hidden, so the screen the stack first
 * draws (the sale tab at "/") never shows before the right one.
 */
function useLanding(ready: boolean): boolean {
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const [landed, setLanded] = useState<string | null>(null);
  const owed = ready && operator !== null && operator.id !== landed;
  useEffect(() => {
    if (!operator) {
      setLanded(null);
      return;
    }
    if (!owed) return;
    const target = landingFor(operator);
    // On the next turn, once the stack is drawn; replacing keeps the back control from returning here.
    const timer = setTimeout(() => {
      router.replace(target);
      setLanded(operator.id);
    }, 0);
    return () => clearTimeout(timer);
  }, [owed, operator, router]);
  return owed;
}

export interface RootFrame {
  status: AppStatus;
  error: string | null;
  operator: Operator | null;
  setup: SetupCheck;
  /** The first-run setup has finished: the frame goes on to the signed-in stack. */
  setupDone: () => void;
  /** Booted and set up: the close guard and the timers may run. */
  ready: boolean;
  /** A fresh sign-in's landing has not run yet: the signed-in frame stays hidden. */
  landingOwed: boolean;
  /** The host bringing the database's schema up to date while the program loads, or null. */
  schemaProgress: SchemaProgress | null;
}

/** Boots the page once and keeps the session's timers; answers what the root layout draws. */
export function useRootFrame(): RootFrame {
  const status = useApp((state) => state.status);
  const error = useApp((state) => state.error);
  const operator = useApp((state) => state.operator);
  const schemaProgress = useApp((state) => state.schemaProgress);
  const idleMinutes = useApp((state) => state.settings.idleSignOutMinutes);
  const [setup, setupDone] = useSetupCheck();
  const ready = status === 'ready' && setup === 'done';

  useEffect(() => bootOnce(), []);
  useDrainTimer(status === 'ready');
  useIdleSignOut(operator?.id ?? null, idleMinutes);
  const landingOwed = useLanding(ready);
  return { status, error, operator, setup, setupDone, ready, landingOwed, schemaProgress };
}

/** Every touch counts as activity before any control takes it; never claims the touch. */
export function noteTouch(): boolean {
  noteActivity();
  return false;
}
