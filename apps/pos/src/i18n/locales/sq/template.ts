/*
 * Albanian texts for adjusting an export layout: separator, decimal mark, and which columns
 * appear, under what heading and in what order.
 */
import type en from '../en/template';
import type { Texts } from '../texts';

export default {
  separator: 'Ndarësi i kolonave',
  semicolon: 'Pikëpresje ;',
  comma: 'Presje ,',
  decimal: 'Shenja dhjetore',
  columnsNote: 'Ndizni ose fikni kolonat dhe ndryshoni titujt dhe renditjen e tyre sipas formatit të kërkuar.',
  include: 'Përfshi {{field}}',
  heading: 'Titulli i {{field}}',
  up: 'Lart',
  down: 'Poshtë',
} satisfies Texts<typeof en>;
