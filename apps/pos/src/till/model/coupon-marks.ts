// The framed marks and the e-coupon line, the same on paper and on screen.
export const MARK_OFFLINE = 'OFFLINE';
export const MARK_COPY = 'KOPJE E KUPONIT';
export const MARK_E_COUPON = 'e-kupon';
