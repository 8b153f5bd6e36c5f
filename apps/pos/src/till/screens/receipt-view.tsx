/*
 * Turns a receipt into a column of drawn rows that looks like roll paper. `receiptRows` settles
 * the content and order, `Row` picks a drawing by the row's kind, and `ReceiptView` splits the
 * list at the QR row so that it and what follows stand in a centred block. Memoising works at two
 * levels: the same receipt object is not drawn again when a parent redraws, and an unchanged
 * payload does not have its QR code built again.
 */
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native';
import { readLogo } from '../../admin';
import { fiscalLogoSvg } from '../model/fiscal-logo';
import { qrSvg } from '../model/qr-drawing';
import type { Receipt } from '../model/receipt-model';
import { receiptRows, screenLogoSize, type ReceiptRow, type RowStyle } from '../model/receipt-rows';

const INK = '#111111';

/**
 * The SVG has to be percent-encoded: a bare `#`, as in a colour, would end the data of the URI and
 * start a fragment.
 */
const svgUri = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/**
 * Later entries win, so `large` must follow `text` to lift the size from 12 to 18. A row with
 * `size` set is also bold, whether or not it asks for that.
 */
function textStyle(style: RowStyle): TextStyle[] {
  return [
    styles.text,
    style.size ? styles.large : null,
    style.bold || style.size ? styles.bold : null,
    style.italic ? styles.italic : null,
    style.align === 'center' ? styles.center : style.align === 'right' ? styles.right : null,
  ].filter(Boolean) as TextStyle[];
}

/** The QR code, drawn again only for another payload. */
function QrImage({ payload }: { payload: string }) {
  const uri = useMemo(() => svgUri(qrSvg(payload, 'screen')), [payload]);
  return <Image source={{ uri }} style={styles.qr} aria-label="QR" />;
}

function Row({ row }: { row: ReceiptRow }) {
  switch (row.kind) {
    case 'logo': {
      // A logo that cannot be read leaves no gap: the row draws nothing.
      const logo = readLogo(row.logo);
      if (!logo) return null;
      return (
        <Image
          source={{ uri: logo.dataUrl }}
          style={[styles.logo, screenLogoSize(logo.width, logo.height)]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      );
    }
    case 'mark':
      return (
        <View style={styles.mark}>
          <Text style={[styles.text, styles.markText]}>{row.text}</Text>
        </View>
      );
    case 'text':
      return <Text style={textStyle(row.style)}>{row.text}</Text>;
    // The value's right alignment comes after the row's own style and so overrides it; the label
    // keeps the row's alignment.
    case 'pair':
      return (
        <View style={styles.columns}>
          <Text style={[...textStyle(row.style), styles.grow]}>{row.label}</Text>
          <Text style={[...textStyle(row.style), styles.right]}>{row.value}</Text>
        </View>
      );
    // The name takes the width left over and wraps there. The minimum widths of 92 and 66 keep the
    // two number columns in line from item to item, as long as their texts fit.
    case 'item':
      return (
        <View style={styles.columns}>
          <Text style={[styles.text, styles.grow]}>{row.name}</Text>
          <Text style={[styles.text, styles.right, styles.quantity]}>{row.quantityPrice}</Text>
          <Text style={[styles.text, styles.right, styles.amount]}>{row.amount}</Text>
        </View>
      );
    case 'rule':
      return <View style={styles.rule} />;
    case 'qr':
      return <QrImage payload={row.payload} />;
    case 'fiscalLogo':
      return <Image source={{ uri: svgUri(fiscalLogoSvg('logo')) }} style={styles.fiscalLogo} aria-label="RKS MF" />;
  }
}

/** A coupon on screen as a strip of roll paper, with the same items as the printed page; drawn again only for another receipt. */
export const ReceiptView = memo(function ReceiptView({ receipt }: { receipt: Receipt }) {
  const rows = useMemo(() => receiptRows(receipt), [receipt]);
  // The QR code, the fiscal logo, the e-coupon line and the footer stand centred as one group.
  const foot = rows.findIndex((row) => row.kind === 'qr');
  // Rows have no identity of their own, so the place in the full list is the key; the second group
  // adds `foot` to keep that numbering.
  return (
    <View style={styles.strip} testID="receipt-view">
      {rows.slice(0, foot).map((row, i) => (
        <Row key={i} row={row} />
      ))}
      <View style={styles.last}>
        {rows.slice(foot).map((row, i) => (
          <Row key={foot + i} row={row} />
        ))}
      </View>
    </View>
  );
});

/**
 * The paper's colours are fixed here instead of coming from the shared palette, so the strip stays
 * dark on white.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    padding: 16,
    gap: 3,
    borderWidth: 1,
    borderColor: '#D4D4D8',
  },
  text: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17, color: INK },
  large: { fontSize: 18, lineHeight: 26 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  grow: { flex: 1, flexShrink: 1 },
  columns: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  quantity: { minWidth: 92 },
  amount: { minWidth: 66 },
  mark: { borderWidth: 1, borderColor: INK, paddingVertical: 2 },
  markText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  rule: { height: 1, backgroundColor: INK, marginVertical: 3 },
  logo: { alignSelf: 'center', marginBottom: 4 },
  last: { alignItems: 'center', gap: 4, marginTop: 4 },
  qr: { width: 190, height: 190 },
  fiscalLogo: { width: 70, height: 35 },
});
