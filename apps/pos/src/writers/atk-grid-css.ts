// Style rules of the ATK book grid (tables of class `atk`); every A4 page carries them so that
// a grid inserted as ready-made markup prints correctly.
export const ATK_GRID_CSS = [
  'table.atk{table-layout:fixed;width:100%;border-collapse:collapse;font-size:6.2pt;line-height:1.2}',
  'table.atk th,table.atk td{border:0.2mm solid #777;padding:0.6mm 0.7mm;word-break:break-all;overflow-wrap:anywhere;vertical-align:middle}',
  'table.atk th{font-weight:bold;text-align:center}',
  'table.atk td.num{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}',
].join('\n');
