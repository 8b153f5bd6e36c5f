/*
 * Checks how the quantity texts of a return become a request. Blank and zero fields drop out while
 * the others keep their line index, one unreadable text rejects them all, and quantities are in
 * thousandths, so 1,5 gives 1500.
 */
import { describe, expect, it } from 'vitest';
import { readReturnRequest } from './return-form';

describe('the quantities of a return', () => {
  it.each([
    [['', '  ', '0'], { kind: 'nothing' }],
    [['abc', '1'], { kind: 'unreadable' }],
    [['', '-1'], { kind: 'unreadable' }],
    [['1.2345', ''], { kind: 'unreadable' }],
    [
      ['1,5', '', ' 2 '],
      {
        kind: 'items',
        items: [
          { lineIndex: 0, quantity: 1500 },
          { lineIndex: 2, quantity: 2000 },
        ],
      },
    ],
    [['0', '0.375'], { kind: 'items', items: [{ lineIndex: 1, quantity: 375 }] }],
  ])('%j reads as %j', (texts, expected) => {
    expect(readReturnRequest(texts)).toEqual(expected);
  });
});
