/**
 * Texts for shaping an exported table: separator, decimal mark, and the choice, heading and order
 * of its columns.
 */
export default {
  separator: 'Column separator',
  semicolon: 'Semicolon ;',
  comma: 'Comma ,',
  decimal: 'Decimal mark',
  columnsNote: 'Switch columns on or off, and change their headings and order to the required format.',
  include: 'Include {{field}}',
  heading: 'Heading of {{field}}',
  up: 'Move up',
  down: 'Move down',
};
