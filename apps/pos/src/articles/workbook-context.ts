// What every catalogue workbook is made with: the business, the practice mark, today, and the names
// of units and categories in the interface language.
import { currentSecond } from '../db/clock';
import { today } from '../format/dates';
import type { Translate } from '../i18n';
import { practiceMarkOf, type WorkbookContext } from '../writers/workbook-style';
import { categoryLabel, unitLabel } from './catalog-labels';

export interface WorkbookBusiness {
  name: string;
  nui: string;
  vatRegistered: boolean;
}

export function workbookContext(business: WorkbookBusiness, environment: string, t: Translate): WorkbookContext {
  return {
    vatRegistered: business.vatRegistered,
    company: { name: business.name, nui: business.nui },
    practiceMark: practiceMarkOf(environment, t),
    generatedOn: today(currentSecond()),
    unitName: (code) => unitLabel(t, code),
    categoryName: (code) => categoryLabel(t, code),
    t,
  };
}
