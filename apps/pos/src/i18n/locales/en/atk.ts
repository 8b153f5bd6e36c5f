/**
 * Texts for choosing the ATK environment and registering the till in it. The names under
 * environments are written to fit the {{environment}} gap of the switch line, giving "Switch to:
 * Test". The failed group tells three cases apart: the till's details were refused, the
 * certificate was not issued, or ATK could not be reached. Each of them ends in {{message}}, so
 * the cause follows the colon.
 */
export default {
  title: 'ATK',
  environment: 'Environment',
  environmentNote: 'Each environment has its own database and key. Switching signs you out and opens that environment’s data.',
  switch: 'Switch to: {{environment}}',
  notRegistered: 'The till is not yet registered in this environment.',
  registeredOn: 'The till was registered on {{date}}.',
  register: 'Register the till with ATK',
  fieldsNeeded: 'Enter the Fiscalization Number.',
  registered: 'ATK registered the till for: {{name}}',
  sefCodeBuiltIn:
    'The developer builds the SEF code into the program (Administrative Instruction 01/2026, Article 35.8); it is not changed here.',
  sefCodeMissing: 'Missing in this build',
  environments: {
    demo: 'Demo',
    test: 'Test',
    production: 'Production',
  },
  failed: {
    verify: 'ATK did not accept the till’s details: {{message}}',
    sign: 'ATK did not issue the certificate: {{message}}',
    network: 'ATK could not be reached: {{message}}',
  },
};
