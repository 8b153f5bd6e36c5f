// What an editor screen fixes once, when it is first built, and keeps while it stays open.
import { useRef } from 'react';
import { currentSecond } from '../db/clock';
import { today } from '../format/dates';

/** Keys for the rows the screen adds: each call gives the next number. */
export function useKeyCounter(): () => number {
  const keys = useRef(0);
  return () => {
    keys.current += 1;
    return keys.current;
  };
}

/** Today as the screen first saw it: the clock is read once, when the screen is first built. */
export function useOpeningDay(): string {
  const day = useRef<string>(null);
  if (day.current === null) day.current = today(currentSecond());
  return day.current;
}
