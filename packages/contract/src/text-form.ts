// Texts that are hashed or stored are well-formed UTF-16 first, in the page and in the host alike:
// a lone surrogate would be stored as bytes that read back as another text than the one hashed.

type WellFormedApi = { isWellFormed?: () => boolean; toWellFormed?: () => string };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, as UTF-8 encoders write it. */
export function wellFormed(text: string): string {
  const api = text as unknown as WellFormedApi;
  if (typeof api.isWellFormed === 'function' && typeof api.toWellFormed === 'function') {
    return api.isWellFormed() ? text : api.toWellFormed();
  }
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
