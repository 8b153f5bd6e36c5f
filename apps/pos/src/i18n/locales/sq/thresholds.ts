/*
 * Albanian warnings as this year's turnover or gross income approaches or passes a legal
 * threshold; the Near texts announce it, the Exceeded texts state the duty.
 */
import type en from '../en/thresholds';
import type { Texts } from '../texts';

/**
 * Exceeding the real-income limit has two texts because the consequences differ: a corporation is
 * bound for this period and at least three more, while an individual is sent to the accountant.
 */
export default {
  vatNear: 'Qarkullimi i këtij viti ({{amount}}) po i afrohet pragut prej {{threshold}} për regjistrim në TVSH.',
  vatExceeded:
    'Qarkullimi i këtij viti ({{amount}}) e tejkalon {{threshold}}: biznesi duhet të regjistrohet për TVSH nga dita e tejkalimit dhe ta njoftojë ATK-në brenda 15 ditëve kalendarike (Ligji 05/L-037, nenet 6 dhe 7).',
  realNear: 'Të ardhurat bruto të këtij viti ({{amount}}) po i afrohen pragut prej {{threshold}} për tatim në të ardhurat reale.',
  realCorporationExceeded:
    'Të ardhurat bruto të këtij viti ({{amount}}) e tejkalojnë {{threshold}}: korporata deklaron të ardhurat reale për këtë periudhë dhe të paktën për tri periudhat pas saj (Ligji 06/L-105, neni 38.3).',
  realIndividualExceeded:
    'Të ardhurat bruto të këtij viti ({{amount}}) e tejkalojnë pragun prej {{threshold}} për tatim në të ardhurat reale (Ligji 05/L-028, nenet 10 dhe 33). Konsultohuni me kontabilistin.',
} satisfies Texts<typeof en>;
