/*
 * Holds the Albanian texts for registering the till with ATK and for moving between the demo, test
 * and production environments. The wording tells the user that each environment has its own
 * database and key, and that switching signs them out.
 */
import type en from '../en/atk';
import type { Texts } from '../texts';

/**
 * Environment keys are the identifiers to look up by, and the words beside them are what the user
 * reads: production appears as “Real”. The failed texts separate three outcomes, namely till
 * details not accepted, certificate not issued and ATK not reached, and each needs a message value
 * to complete its sentence. The property name switch is a reserved word, which is legal here but
 * needs renaming when destructured.
 */
export default {
  title: 'ATK',
  environment: 'Mjedisi',
  environmentNote:
    'Çdo mjedis ka bazën e vet të të dhënave dhe çelësin e vet. Kalimi në një mjedis tjetër ju çkyç dhe hap të dhënat e atij mjedisi.',
  switch: 'Kalo në: {{environment}}',
  notRegistered: 'Arka ende nuk është e regjistruar në këtë mjedis.',
  registeredOn: 'Arka u regjistrua më {{date}}.',
  register: 'Regjistro arkën në ATK',
  fieldsNeeded: 'Shkruani Numrin e Fiskalizimit.',
  registered: 'ATK-ja e regjistroi arkën për: {{name}}',
  sefCodeBuiltIn: 'Kodin e SEF-it e fut në program zhvilluesi (Udhëzimi Administrativ 01/2026, neni 35.8); këtu nuk ndryshohet.',
  sefCodeMissing: 'Mungon në këtë version',
  environments: {
    demo: 'Demo',
    test: 'Test',
    production: 'Real',
  },
  failed: {
    verify: 'ATK-ja nuk i pranoi të dhënat e arkës: {{message}}',
    sign: 'ATK-ja nuk e lëshoi certifikatën: {{message}}',
    network: 'ATK-ja nuk mund të arrihej: {{message}}',
  },
} satisfies Texts<typeof en>;
