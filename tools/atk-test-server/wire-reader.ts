// Reads back the few fields of a POS coupon that the test server keeps and reports.

export interface WireCoupon {
  businessId: bigint;
  couponId: bigint;
  type: number;
  time: number;
  total: number;
  referenceNo: bigint;
  verificationNo: string;
}

export function readCoupon(bytes: Uint8Array): WireCoupon {
  const coupon: WireCoupon = { businessId: 0n, couponId: 0n, type: 0, time: 0, total: 0, referenceNo: 0n, verificationNo: '' };
  let at = 0;
  // Adds seven bits per byte, lowest first: 0xac, 0x02 gives 44 + (2 << 7) = 300. BigInt keeps
  // values beyond 2^53 exact. A tenth byte is still read at shift 63; if it asks for another, the
  // value is refused.
  const varint = (): bigint => {
    let value = 0n;
    let shift = 0n;
    for (;;) {
      if (at >= bytes.length) throw new Error('truncated varint');
      const byte = bytes[at++]!;
      value |= BigInt(byte & 0x7f) << shift;
      if ((byte & 0x80) === 0) return value;
      shift += 7n;
      if (shift > 63n) throw new Error('varint too long');
    }
  };
  while (at < bytes.length) {
    const tag = Number(varint());
    // The low three bits are the wire type and the rest is the field number: 0x42 is 66, so field
    // 8 with type 2.
    const field = tag >> 3;
    const wire = tag & 7;
    if (wire === 0) {
      const value = varint();
      if (field === 1) coupon.businessId = value;
      else if (field === 2) coupon.couponId = value;
      else if (field === 9) coupon.type = Number(value);
      else if (field === 10) coupon.time = Number(value);
      else if (field === 13) coupon.total = Number(value);
      else if (field === 17) coupon.referenceNo = value;
    } else if (wire === 2) {
      const length = Number(varint());
      // Needed because subarray would silently shorten a field that runs past the end.
      if (at + length > bytes.length) throw new Error('truncated field');
      if (field === 8) coupon.verificationNo = new TextDecoder().decode(bytes.subarray(at, at + length));
      at += length;
    } else if (wire === 5) {
      at += 4;
    } else {
      throw new Error(`unexpected wire type ${wire}`);
    }
  }
  // An absent id and an id sent as zero look the same here, and both are refused.
  if (coupon.couponId === 0n) throw new Error('no coupon id');
  return coupon;
}
