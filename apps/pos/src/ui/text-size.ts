/*
 * Turns the chosen text size into a full table of font sizes and line heights. The store holds the
 * current size; `useType` and `useTextScale` subscribe to it, so setting a new size re-renders the
 * components that call them. `typeAt` does the calculation without React and keeps one shared,
 * frozen table per scaled size.
 */
import { useMemo } from 'react';
import { create } from 'zustand';
import { MinFontSize, Type, type TextKind, type TextStyleToken } from './theme';

export const TEXT_SIZES = ['small', 'default', 'large', 'xlarge'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const TEXT_SCALE: Readonly<Record<TextSize, number>> = { small: 0.9, default: 1, large: 1.15, xlarge: 1.3 };

export type TypeScale = Readonly<Record<TextKind, TextStyleToken>>;

// Halves go up; the small epsilon keeps products such as 27.5 from landing just below the half.
const roundHalfUp = (value: number) => Math.floor(value + 0.5 + 1e-9);

const scaled = new Map<TextSize, TypeScale>();

/** The text kinds at a text size: sizes scaled but never below the least size, line heights in proportion. */
export function typeAt(size: TextSize): TypeScale {
  const scale = TEXT_SCALE[size];
  if (scale === undefined) throw new RangeError(`unknown text size: ${String(size)}`);
  if (scale === 1) return Type;
  const known = scaled.get(size);
  if (known) return known;
  const result = {} as Record<TextKind, TextStyleToken>;
  for (const kind of Object.keys(Type) as TextKind[]) {
    const base = Type[kind];
    // The least size is applied after rounding: 14 at `small` gives 12.6, then 13, then 14.
    const fontSize = Math.max(MinFontSize, roundHalfUp(base.fontSize * scale));
    // Works from the final font size, not from the scale, so a size held at the minimum keeps its
    // line height: 14 × 20 / 14 = 20.
    const lineHeight = roundHalfUp((fontSize * base.lineHeight) / base.fontSize);
    result[kind] = { ...base, fontSize, lineHeight };
  }
  const frozen = Object.freeze(result);
  scaled.set(size, frozen);
  return frozen;
}

interface TextSizeState {
  size: TextSize;
  setSize: (size: TextSize) => void;
}

export const useTextSize = create<TextSizeState>((set) => ({
  size: 'default',
  setSize: (size) => set({ size }),
}));

export function useType(): TypeScale {
  const size = useTextSize((state) => state.size);
  return useMemo(() => typeAt(size), [size]);
}

export function useTextScale(): number {
  return TEXT_SCALE[useTextSize((state) => state.size)];
}
