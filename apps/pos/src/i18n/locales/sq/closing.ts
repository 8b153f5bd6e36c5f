/*
 * Holds the Albanian texts for closing a month, from coupons accepted by ATK through purchases,
 * generated documents, checks and saved files to filing in EDI. Each step has a title and a text
 * for its state, while a separate set of stage names describes how far a single document has come.
 * The wording keeps the roles apart: the program prepares books and returns, and the user files
 * them.
 */
import type en from '../en/closing';
import type { Texts } from '../texts';

/**
 * The text exported.blocked refers to “hapit 1” and means the sent step, so that step must stay
 * first on the screen or the number must change too. The name filed occurs twice: at the top level
 * it is a step, under stages it is a document's state. Purchases likewise names both a step and a
 * link under records. Counts follow a colon, so “Gjetje kritike: 1” needs no separate singular
 * form.
 */
export default {
  title: 'Mbyllja e muajit',
  none: 'Sipas profilit tatimor, ky muaj nuk ka libra ose deklarata për të dorëzuar.',
  failed: 'Disa dokumente nuk u gjeneruan. Hapini një nga një për të parë arsyen.',
  notGenerated: 'Ende i pagjeneruar',
  findings: 'Gjetje kritike: {{count}}. Hapeni për t’i korrigjuar.',
  note: 'Programi nuk dorëzon asgjë në ATK. Ai përgatit librat dhe deklaratat; ju i dorëzoni në EDI.',
  sent: {
    title: 'Kuponat e pranuar nga ATK-ja',
    done: 'ATK-ja i ka pranuar të gjithë kuponat e muajit.',
    blocked: 'Kupona që ATK-ja nuk i ka pranuar: {{count}}. Derisa të dërgohen, asnjë libër ose deklaratë e muajit nuk ruhet (neni 26.4).',
  },
  purchases: {
    title: 'Blerjet e regjistruara',
    body: 'Fatura blerjeje të regjistruara: {{count}}. Shtoni ato që mungojnë para se të gjeneroni librat.',
    action: 'Shto ose importo fatura',
  },
  generated: {
    title: 'Librat dhe deklaratat e gjeneruara',
    body: 'Dokumentet e këtij muaji sipas profilit tatimor: {{count}}.',
    action: 'Gjenero të gjitha',
  },
  checked: {
    title: 'Gjetjet e korrigjuara dhe miratimi',
    done: 'Nuk ka gjetje kritike; dokumentet janë shqyrtuar.',
    todo: 'Hapni secilin dokument më poshtë: korrigjoni gjetjet dhe gjenerojeni përsëri, pastaj shënojeni si të shqyrtuar dhe miratojeni.',
  },
  exported: {
    title: 'Skedarët e ruajtur për EDI',
    body: 'EDI është sistemi elektronik i dorëzimit i ATK-së. Librat ngarkohen si Excel i ATK-së; deklaratat shtypen nga formulari që ruan programi.',
    blocked: 'Në pritje të hapit 1: kuponat që ATK-ja nuk i ka pranuar.',
  },
  filed: {
    title: 'Dorëzuar në EDI',
    body: 'Pasi t’i dorëzoni në EDI, shënoni secilin dokument me referencën që ju jep EDI.',
  },
  stages: {
    todo: 'Për t’u plotësuar',
    review: 'Gati për kontroll',
    ready: 'Gati për EDI',
    filed: 'I dorëzuar',
  },
  groups: {
    documents: 'Librat dhe deklaratat',
    records: 'Regjistrat',
    control: 'Kontrolli',
    history: 'Historiku',
    setup: 'Konfigurimi',
  },
  records: {
    purchases: 'Faturat e blerjes',
  },
} satisfies Texts<typeof en>;
