/*
 * Words the controls and the scrolling hint of a wide table.
 */
import type en from '../en/sheet';
import type { Texts } from '../texts';

/**
 * The frozenNote text says three columns stay in place, so it has to change if the number of
 * frozen columns does.
 */
export default {
  jumpTo: 'Idi na',
  fullScreen: 'Ceo ekran',
  frozenNote: 'Prve tri kolone ostaju na mestu kada listate u stranu.',
} satisfies Texts<typeof en>;
