/*
 * Guides the month-end closing in Serbian, from accepted coupons through purchases, generated
 * documents, checking and saved files to filing in EDI. The order matters in the wording:
 * unaccepted coupons hold back the month's books and declarations, and findings are to be
 * corrected before approval. `stages` labels the state a document has reached, while `groups` and
 * `records` name the surrounding sections.
 */
import type en from '../en/closing';
import type { Texts } from '../texts';

export default {
  title: 'Zatvaranje meseca',
  none: 'Prema poreskom profilu, ovaj mesec nema knjiga ni prijava za podnošenje.',
  failed: 'Neki dokumenti nisu generisani. Otvorite ih jedan po jedan da vidite zašto.',
  notGenerated: 'Još nije generisan',
  findings: 'Kritični nalazi: {{count}}. Otvorite ga da ih ispravite.',
  note: 'Program ništa ne podnosi ATK-u. On priprema knjige i prijave; vi ih podnosite u EDI.',
  sent: {
    title: 'Računi koje je ATK prihvatio',
    done: 'ATK je prihvatio sve račune ovog meseca.',
    blocked: 'Računi koje ATK nije prihvatio: {{count}}. Dok se ne pošalju, nijedna knjiga ni prijava ovog meseca se ne čuva (član 26.4).',
  },
  purchases: {
    title: 'Unete nabavke',
    body: 'Unete ulazne fakture: {{count}}. Dodajte one koje nedostaju pre generisanja knjiga.',
    action: 'Dodaj ili uvezi fakture',
  },
  generated: {
    title: 'Generisane knjige i prijave',
    body: 'Dokumenti ovog meseca prema poreskom profilu: {{count}}.',
    action: 'Generiši sve',
  },
  checked: {
    title: 'Ispravljeni nalazi i odobrenje',
    done: 'Nema kritičnih nalaza; dokumenti su pregledani.',
    todo: 'Otvorite svaki dokument ispod: ispravite nalaze i generišite ga ponovo, zatim ga označite kao pregledan i odobrite.',
  },
  exported: {
    title: 'Fajlovi sačuvani za EDI',
    body: 'EDI je elektronski sistem ATK-a za podnošenje. Knjige se otpremaju kao Excel ATK-a; prijave se unose iz obrasca koji program sačuva.',
    blocked: 'Čeka se korak 1: računi koje ATK nije prihvatio.',
  },
  filed: {
    title: 'Podneto u EDI',
    body: 'Kada podnesete u EDI, označite svaki dokument referencom koju vam EDI da.',
  },
  stages: {
    todo: 'Za dovršavanje',
    review: 'Spremno za proveru',
    ready: 'Spremno za EDI',
    filed: 'Podneto',
  },
  groups: {
    documents: 'Knjige i prijave',
    records: 'Evidencije',
    control: 'Kontrola',
    history: 'Istorija',
    setup: 'Konfiguracija',
  },
  records: {
    purchases: 'Ulazne fakture',
  },
} satisfies Texts<typeof en>;
