/**
 * Warnings about turnover and income limits, in pairs: a Near text while {{amount}} is still below
 * {{threshold}}, and an Exceeded text once it has passed it. realNear serves both legal forms, but
 * the exceeded text is split because a corporation and an individual business fall under different
 * laws.
 */
export default {
  vatNear: 'This year’s turnover ({{amount}}) is getting close to the {{threshold}} VAT registration threshold.',
  vatExceeded:
    'This year’s turnover ({{amount}}) exceeds {{threshold}}: the business must register for VAT from the day it was exceeded and notify ATK within 15 calendar days (Law 05/L-037, Articles 6 and 7).',
  realNear: 'This year’s gross income ({{amount}}) is getting close to the {{threshold}} threshold for tax on real income.',
  realCorporationExceeded:
    'This year’s gross income ({{amount}}) exceeds {{threshold}}: the company reports real income for this period and at least the three after it (Law 06/L-105, Article 38.3).',
  realIndividualExceeded:
    'This year’s gross income ({{amount}}) exceeds the {{threshold}} threshold for tax on real income (Law 05/L-028, Articles 10 and 33). Check with the accountant.',
};
