/*
 * Holds the Serbian text for choosing a PAK environment and registering the till in it. Switching
 * is described as signing the user out and opening another database with its own key, so
 * registration is reported per environment.
 */
import type en from '../en/atk';
import type { Texts } from '../texts';

/**
 * Entries in `failed` name the stage that broke down and append `{{message}}` as the detail, so
 * the same detail reads differently after `verify` than after `sign`. `switch` ends in a colon so
 * that the environment name needs no case ending.
 */
export default {
  title: 'PAK',
  environment: 'Okruženje',
  environmentNote: 'Svako okruženje ima svoju bazu podataka i svoj ključ. Promena vas odjavljuje i otvara podatke tog okruženja.',
  switch: 'Pređi na: {{environment}}',
  notRegistered: 'Kasa još nije registrovana u ovom okruženju.',
  registeredOn: 'Kasa je registrovana {{date}}.',
  register: 'Registruj kasu kod PAK-a',
  fieldsNeeded: 'Unesite broj fiskalizacije.',
  registered: 'PAK je registrovao kasu za: {{name}}',
  sefCodeBuiltIn: 'Kod EFS-a programer ugrađuje u program (Administrativno uputstvo 01/2026, član 35.8); ovde se ne menja.',
  sefCodeMissing: 'Nedostaje u ovoj verziji',
  environments: {
    demo: 'Demo',
    test: 'Test',
    production: 'Produkcija',
  },
  failed: {
    verify: 'PAK nije prihvatio podatke o kasi: {{message}}',
    sign: 'PAK nije izdao sertifikat: {{message}}',
    network: 'PAK nije dostupan: {{message}}',
  },
} satisfies Texts<typeof en>;
