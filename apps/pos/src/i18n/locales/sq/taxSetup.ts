/*
 * Albanian yes-or-no tax questions, with help explaining when each registration or regime becomes
 * compulsory, followed by the heading for the resulting books and declarations.
 */
import type en from '../en/taxSetup';
import type { Texts } from '../texts';

/**
 * The real-income help exists twice because corporations and individual businesses fall under
 * different laws. The threshold arrives ready formatted, currency included, as the sentences add
 * no € sign themselves.
 */
export default {
  yes: 'Po',
  no: 'Jo',
  answer: 'Zgjidhni një përgjigje.',
  formQuestion: 'Çfarë forme ka biznesi?',
  vatQuestion: 'A është biznesi i regjistruar për TVSH?',
  vatHelp:
    'Regjistrimi është i detyrueshëm sapo qarkullimi brenda një viti kalendarik kalon {{threshold}}; nën këtë kufi biznesi mund të regjistrohet vullnetarisht.',
  realQuestion: 'A paguan biznesi tatim mbi të ardhurat reale?',
  realHelpCorporation:
    'Për një korporatë tatimi mbi të ardhurat reale është i detyrueshëm sapo të ardhurat bruto vjetore kalojnë {{threshold}} (Ligji 06/L-105, neni 38.3) dhe mund të zgjidhet nën këtë kufi. Të ardhura reale do të thotë deklaratat QL dhe CD; përndryshe QS.',
  realHelpIndividual:
    'Për një biznes individual tatimi mbi të ardhurat reale është i detyrueshëm sapo të ardhurat bruto vjetore kalojnë {{threshold}} (Ligji 05/L-028, nenet 10 dhe 33) dhe vullnetar nën këtë kufi.',
  employerQuestion: 'A ka biznesi punëtorë me pagë?',
  documentsTitle: 'Librat dhe deklaratat që do të shfaqen te skeda Librat',
} satisfies Texts<typeof en>;
