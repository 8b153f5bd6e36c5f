import type { LogoImage } from '../logo-image';

/**
 * A logo picked on the settings screen and not saved yet. A sign-out makes a new settings screen
 * from the stored record; the picked logo waits here for its Save instead of being lost.
 */
let pending: { logo: LogoImage | null } | null = null;

export const sameLogo = (a: LogoImage | null, b: LogoImage | null): boolean =>
  a === b || (a !== null && b !== null && a.dataUrl === b.dataUrl && a.onCoupon === b.onCoupon && a.onInvoice === b.onInvoice);

/** The logo a new screen starts from: the unsaved one when there is one. */
export const startingLogo = (stored: LogoImage | null): LogoImage | null => (pending ? pending.logo : stored);

/** Keeps the working copy's logo while it differs from the stored one; forgets it once they agree. */
export function keepLogoDraft(working: LogoImage | null, stored: LogoImage | null): void {
  pending = sameLogo(working, stored) ? null : { logo: working };
}
