/*
 * Turkish wording for editing an export template: separators, decimal mark and column order.
 */
import type en from '../en/template';
import type { Texts } from '../texts';

/**
 * {{field}} follows a colon, so a column name of any form fits without a Turkish ending.
 */
export default {
  separator: 'Sütun ayırıcı',
  semicolon: 'Noktalı virgül ;',
  comma: 'Virgül ,',
  decimal: 'Ondalık işareti',
  columnsNote: 'Sütunları açıp kapatın; başlıklarını ve sıralarını istenen biçime göre değiştirin.',
  include: 'Dahil et: {{field}}',
  heading: 'Başlık: {{field}}',
  up: 'Yukarı taşı',
  down: 'Aşağı taşı',
} satisfies Texts<typeof en>;
