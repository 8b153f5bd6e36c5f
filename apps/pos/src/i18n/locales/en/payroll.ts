// So far only the titles that the route map needs; the group's other texts come with its screens.
export default {
  title: 'Monthly payroll',
  body: "Each month's wages, taxes and contributions, with the payslips.",
  entryTitle: "Employee's pay",
  accountsTitle: 'Payroll accounts',
  rules: {
    title: 'Tax and contribution rules',
  },
};
