/**
 * Wording of the findings on books, returns and payroll, one text per finding under issues, with
 * the two severities named apart. Values go in exactly as given, so amounts and dates must arrive
 * formatted, and a sign already in the sentence must not come with the value: contributionRate
 * with 5 and 15 reads "from 5% to 15%". Similar keys mark different cases: vatMismatch states what
 * the VAT should be, vatRounding only a rounding difference; cdCharityFormLimit is for gifts over
 * the form's 5% but within the law's 10%, cdCharityCapped for those above 10%.
 */
export default {
  title: 'Findings',
  none: 'No errors and no warnings.',
  open: 'Open',
  summary: 'Critical errors: {{critical}}, warnings: {{warnings}}',
  severity: {
    critical: 'Critical error',
    warning: 'Warning',
  },
  issues: {
    bookVsCoupons: 'The fiscal coupons add up to {{coupons}}, while the coupon rows of the book add up to {{book}}.',
    businessName: 'The business name is missing in Settings.',
    businessNui: 'The business NUI is missing or does not have 9 digits (Settings).',
    futureDate: 'Invoice {{invoice}} is dated in the future ({{date}}).',
    inconsistentCoupon: 'Coupon #{{sequence}}: the amounts by rate do not add up to its total.',
    invalidDate: 'Invoice {{invoice}} has an invalid date ({{date}}).',
    missingInvoiceNo: 'An invoice from {{partner}} has no number.',
    missingPartnerName: 'Invoice {{invoice}} has no partner name.',
    outsidePeriod: 'Invoice {{invoice}} is dated {{date}}, outside the period.',
    purchaseBookDiffers: 'The purchase book saved for this month has VAT {{saved}}; it now comes to {{now}}. Generate the book again.',
    salesBookDiffers: 'The sales book saved for this month has VAT {{saved}}; it now comes to {{now}}. Generate the book again.',
    signMismatch: 'Invoice {{invoice}} ({{rate}}): the base and the VAT have opposite signs.',
    supplierNui:
      'Invoice {{invoice}} from {{partner}}: the NUI (81…), fiscal number (6…) or personal number (10 digits) is missing. EDI refuses the book without it.',
    unknownRate: 'Invoice {{invoice}} has the rate "{{rate}}", which is not in the rate table.',
    unmappedLetters: 'Coupons carry rates ({{letters}}) with no column in the book, so their amounts are missing.',
    vatMismatch: 'Invoice {{invoice}} ({{rate}}): the VAT should be {{expected}} but is {{actual}}.',
    buyerNui:
      'Invoice {{invoice}} to {{partner}} has no valid NUI (81…) or fiscal number (6…). ATK’s book has no code for a private buyer: such sales go through the till.',
    duplicateAmount:
      'Invoices {{first}} and {{second}} from {{partner}} have the same date ({{date}}) and amount. Was the same one entered twice?',
    duplicateNumber: 'Invoice {{invoice}} is recorded under two NUIs: {{first}} and {{second}}.',
    emptyLine: 'Invoice {{invoice}} has a {{rate}} line with no amount.',
    refusedCoupons:
      'Coupons refused by ATK: {{count}} ({{list}}). The document is exported only once ATK accepts them: resolve the error, then generate again.',
    unsentCoupons:
      'Coupons not yet sent to ATK: {{count}} ({{list}}). The document is exported only once ATK has them (Article 26.4): send them, then generate again.',
    vatRounding: 'Invoice {{invoice}} ({{rate}}): VAT {{actual}} instead of {{expected}}, a rounding difference.',
    atkNoColumn: 'The rate "{{rate}}" has no column in ATK’s book, which has columns only for 18 %, 8 %, 0 % and exempt.',
    atkNegativeDay: 'The daily takings of {{date}} are negative: that day’s returns exceed its sales. Check before filing.',
    atkMixedCredit: 'Invoice {{invoice}} has both positive and negative lines: split it into an invoice and a credit note.',
    atkCreditNoColumn: 'Credit note {{invoice}} has the rate "{{rate}}", which has no credit-note column in ATK’s book.',
    atkCreditNote:
      'Invoice {{invoice}} is a credit note: ATK records it as a positive amount in boxes {{book}} of the other book. Check that it refers to the original invoice.',
    atkNonDeductible:
      'Invoice {{invoice}} goes to purchases with non-deductible VAT (box 33/34). Check with the accountant whether the amount should include VAT.',
    atkExemptColumns:
      'There are exempt or 0% sales: the program puts them in box 9 (exempt without credit right) and box 10c (with credit right). Confirm that this applies to these sales.',
    atkVatDiffers:
      'ATK’s formula (base × rate) gives VAT {{formula}}, while the coupons and invoices record {{recorded}}. An amount is in the wrong column.',
    atkVatRounding: 'ATK’s formula gives VAT {{formula}}, the coupons and invoices {{recorded}}: a rounding difference.',
    refundTooLarge: 'The refund asked for ({{asked}}) is larger than the credit ({{credit}}).',
    qsUncertainCategory:
      'Sales in categories {{categories}} were counted as trade (3%). Confirm in the tax profile whether they are services (9%).',
    qsThresholdExceeded:
      'The year’s income so far ({{income}}) exceeds {{threshold}}: the corporation is taxed on real income for this year and the next three (Art. 38.3). QS no longer applies.',
    qsMinimum: 'The computed tax is below the 37.50€ quarterly minimum, so the minimum is declared.',
    qsNegativeIncome: 'The quarter’s returns exceed its sales in one group; the negative amount is declared as zero. Check.',
    qlNoLastYearTax: 'Option B needs last year’s tax; after a loss year it is not allowed (Art. 38.7.4). Choose option A.',
    qlEstimateBelowActual: 'The income expected for the year ({{expected}}) is less than what has been sold so far ({{actual}}).',
    taxProfileMissing: 'Fill in the business tax profile (legal form and regime).',
    notForIndividual: '{{declaration}} is for corporations. Individual businesses file IS or IL.',
    qsNotSmall: 'The profile says the business is taxed on real income: its quarterly return is QL, not QS.',
    qlNotReal: 'The profile says the business is small (taxed on gross income): its quarterly return is QS, not QL.',
    noRulesForPeriod: 'The program has no tax rules for this period.',
    employeeName: 'Employee {{name}} has no full first and last name.',
    employeePersonalNo: 'Employee {{name}} has no valid personal number (10 digits).',
    employeeDuplicate: '{{name}} and {{other}} have the same personal number.',
    contributionRate: "{{name}}'s contributions must be from {{minimum}}% to {{maximum}}%.",
    zeroGross: '{{name}} has no pay for this month.',
    notEmployer: 'The tax profile says the business has no employees. Change it if it pays wages.',
    noPayroll: 'No pay recorded for this month.',
    payeeName: 'The payment of {{date}} has no payee.',
    payeeId: '{{name}} has no valid NUI, fiscal number or personal number.',
    payeeCountry: 'The payment to {{name}} has no country, which the WR list requires from January 2025.',
    rentDetails: 'Rent to {{name}} needs the area and the monthly rent.',
    treatyRate: 'Payment to {{name}} ({{country}}): a double-tax treaty may lower the 5% rate.',
    paymentAmount: 'The payment to {{name}} has no amount.',
    cdNotReal: 'CD is for corporations on real income. The profile says the business is taxed on gross income (QS).',
    cdCharityFormLimit:
      'Charitable contributions ({{amount}}) exceed 5% of the profit ({{form}}), as form CD says, but are within the law’s 10% ({{law}}). The form and the law disagree; the accountant decides.',
    cdSportSponsorship: 'Sport sponsorship exceeds 30% of the liability ({{limit}}).',
    cdCultureSponsorship: 'Culture and youth sponsorship exceeds 20% of the liability ({{limit}}).',
    cdRefundTooLarge: 'The refund asked for ({{asked}}) is larger than the overpayment ({{available}}).',
    cdNoNonDeductible: 'Schedule F is empty (box 18). Check Article 9’s list (fines, taxes, gifts, undocumented expenses…) before filing.',
    cdLossesCarried:
      'Losses carry forward for up to 4 years and are lost when ownership changes by more than 50% (Art. 24). Check before filing.',
    cdInstalmentsDiffer: 'The instalments paid ({{paid}}) differ from what the year’s QL returns asked for ({{declared}}).',
    cdTableGMissing: 'Schedule G: the representation expenses in the financial statements have not been typed. Type 0 if there are none.',
    cdRepresentationLaw:
      'Representation exceeds 1% of gross income ({{limit}}), the limit of Article 12; the excess is added in box 19. ATK’s old schedule (2% × 50%) would allow {{table}}.',
    cdAssetBelowThreshold:
      'The asset “{{asset}}” costs up to 1,000€: under Article 16.7 it is expensed in the year of purchase, not depreciated. Check it.',
    cdHalfYear:
      'Assets put in service after June get half a year’s depreciation in their first year, as ATK’s schedules say, though the law does not. The accountant may change it in the return’s figures.',
    cdLossExpired: 'The losses of {{years}} are past the 4-year limit (Art. 24) and are no longer deductible.',
    cdTableJMissing:
      'Schedule J: the depreciation in the financial statements has not been typed, so all of the allowed depreciation goes to box 22. Type it, or 0.',
    cdCharityCapped: 'Charitable contributions ({{amount}}) exceed 10% of the profit; only {{limit}} is deductible (Art. 11).',
    atkIdRefused:
      "Row {{row}} ({{name}}): EDI does not accept the identification “{{id}}”. It must be a NUI (81…), a fiscal number (6…), a personal number (purchases only) or one of ATK's codes.",
    atkColumnRefused: 'Row {{row}} ({{name}}, {{id}}): EDI accepts no amount in column {{column}} for this kind of identification.',
    simpleCreditNote:
      'Invoice {{invoice}} is below zero (a credit note). The guide to the book without VAT does not say how to enter it; check it before filing.',
    atkNoVatInvoice:
      'Invoice {{invoice}} was issued without VAT and is not in the VAT book. Check with the accountant whether it must be declared.',
    cdAssetsNoTerms:
      'Assets without accounting terms: {{count}}. The depreciation in the statements (box 68, Tables J and K) does not come from the register until they are filled in or it is typed.',
    cdAssetsFsDiffer: '{{table}} says {{typed}}, while the asset register gives {{register}}. The typed figure counts; check it.',
    cdAssetDisposalNoDetails:
      'The asset “{{asset}}” is marked as having left this year with no details, so no gain or loss is worked out. Record it, or type it in Table C.',
    cdAssetLossNotClaimed:
      'Derecognising “{{asset}}”: the tax loss of {{amount}} is not claimed and the loss in the books is added back. The law is not clear (Articles 9.1.9, 22.7–22.8): verify it.',
    cdAssetLossClaimed:
      'Derecognising “{{asset}}”: a capital loss of {{amount}} was claimed. The law is not clear (Articles 9.1.9, 22.7–22.8): make sure you have verified it, and keep the documents.',
    cdAssetSpecialInBasis:
      'The asset “{{asset}}” took a special allowance: it also comes off the basis on leaving (Article 22.5). Verify this with ATK.',
    cdAssetReplaced:
      'The asset “{{asset}}”: no gain was counted because the compensation was invested within 2 years (Articles 22.11, 23). Keep the documents.',
    cdAssetAlsoInC:
      'The asset “{{asset}}” also seems to be a typed line in Table C. The register’s disposals go there by themselves: remove the line so it is not counted twice.',
    cdAssetInvoiceNotFound:
      'Invoice {{invoice}} for the sale of “{{asset}}” was not found in this year’s books, so it was not taken out of box 60.',
    cdAssetInvoiceDiffers: 'The sale of “{{asset}}”: the invoice’s base is {{invoice}}, the recorded price {{price}}. Check them.',
    cdAssetDisposalZone:
      'ATK’s Table C has no zone for selling assets of category 2 or 3 or intangible assets. The program follows Article 22 of the law and takes them to boxes 13/25. Verify this with ATK.',
    cdAssetGainTyped: 'Box {{box}} was typed: make sure it includes {{amount}} from assets leaving.',
    cdAssetSaleTypedRevenue:
      'Box 60 was typed: make sure it leaves out {{amount}} from selling assets, since the gain is not revenue (IFRS for SMEs 17.28).',
    cdExpenseNoBox:
      'Invoice {{invoice}} from {{supplier}} ({{amount}}) is an expense with no box of form CD, so it is not in the return. Choose its box on the invoice, or type boxes [69] to [72] yourself.',
    payrollNotFinal: "This month's payroll is not finalized. WM and CM come only from a finalized payroll.",
    payCategory_foreign_exempt: '{{name}}: foreigner exempt by law, but with no basis entered. The wage is being taxed.',
    payCategory_disability:
      '{{name}}: person with a disability. The wage is taxed until the legal basis of an exemption is entered. Verify with ATK.',
    payCategory_other: '{{name}}: the category "Other" has ordinary treatment. Verify that this is right.',
    payExempt: '{{name}}: the wage is exempt from tax on the basis: {{basis}}.',
    payPensionAge: '{{name}} has reached pension age: contributions are not being calculated.',
    paySchedule: '{{name}} has no working schedule in the contract.',
    paySalary: '{{name}} has no salary in the contract.',
    payOvertimeLimit: '{{name}}: overtime goes beyond 8 hours a week (Labour Law, Article 23.1).',
    payHoursOver: "{{name}}: hours worked go beyond the contract's schedule. Hours beyond it are entered as overtime.",
    payNoRate: '{{name}} has hours with a supplement but no hourly rate.',
    payBelowMinimum:
      '{{name}}: the gross wage is below the minimum wage of {{minimum}}. The employer pays the contribution on the minimum wage (Law 04/L-101, Article 6.6).',
    payNegativeNet: '{{name}}: the deductions go beyond the pay.',
  },
};
