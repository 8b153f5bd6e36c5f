/** The decimal digits of a typed text, everything else dropped: for fields that hold numbers only. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
