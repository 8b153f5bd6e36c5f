/*
 * Pins the font size and line height of each text kind at each text size against literal values,
 * so a change to a base token, a scale or the rounding fails in a case that names the kind and
 * size. The other cases cover what that table cannot show: the default scale being the base table
 * itself, the style fields that must not scale, the refusal of an unknown size, and the store.
 */
import { describe, expect, it } from 'vitest';
import { Type, type TextKind } from './theme';
import { TEXT_SIZES, typeAt, useTextSize, type TextSize } from './text-size';

// size/line height per kind and text size
const TABLE: Record<TextKind, Record<TextSize, string>> = {
  display: { small: '36/41', default: '40/46', large: '46/53', xlarge: '52/60' },
  title: { small: '22/28', default: '24/30', large: '28/35', xlarge: '31/39' },
  heading: { small: '16/21', default: '18/24', large: '21/28', xlarge: '23/31' },
  button: { small: '15/19', default: '17/22', large: '20/26', xlarge: '22/28' },
  body: { small: '14/20', default: '16/23', large: '18/26', xlarge: '21/30' },
  bodyStrong: { small: '14/20', default: '16/23', large: '18/26', xlarge: '21/30' },
  amount: { small: '14/20', default: '16/23', large: '18/26', xlarge: '21/30' },
  small: { small: '14/20', default: '14/20', large: '16/23', xlarge: '18/26' },
  label: { small: '14/20', default: '14/20', large: '16/23', xlarge: '18/26' },
  metric: { small: '25/30', default: '28/34', large: '32/39', xlarge: '36/44' },
};

/**
 * One row per pair, 10 kinds by 4 sizes, gives 40 separately reported cases.
 */
const rows = Object.entries(TABLE).flatMap(([kind, sizes]) => TEXT_SIZES.map((size) => [kind as TextKind, size, sizes[size]] as const));

describe('typeAt', () => {
  it.each(rows)('%s at %s is %s', (kind, size, expected) => {
    const token = typeAt(size)[kind];
    expect(`${token.fontSize}/${token.lineHeight}`).toBe(expected);
  });

  it('returns the unscaled table itself at the default size', () => {
    // `toBe` compares identity, so an equal copy would fail here.
    expect(typeAt('default')).toBe(Type);
  });

  it.each(TEXT_SIZES)('keeps weight, letter spacing and figure style at %s', (size) => {
    for (const kind of Object.keys(Type) as TextKind[]) {
      const { fontWeight, letterSpacing, fontVariant } = typeAt(size)[kind];
      expect({ fontWeight, letterSpacing, fontVariant }).toEqual({
        fontWeight: Type[kind].fontWeight,
        letterSpacing: Type[kind].letterSpacing,
        fontVariant: Type[kind].fontVariant,
      });
    }
  });

  it('refuses an unknown size', () => {
    // The cast gets past the compiler so that the runtime check is reached.
    expect(() => typeAt('huge' as TextSize)).toThrow(RangeError);
  });
});

describe('useTextSize store', () => {
  it('starts at the default size and replaces it on setSize', () => {
    expect(useTextSize.getState().size).toBe('default');
    useTextSize.getState().setSize('xlarge');
    expect(useTextSize.getState().size).toBe('xlarge');
    // The store is shared by the whole module, so the default is put back for whatever runs next.
    useTextSize.getState().setSize('default');
  });
});
