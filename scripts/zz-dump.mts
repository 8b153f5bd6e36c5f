/*
 * Prints a language's catalogue as dotted key, tab and text, skipping the top-level groups named
 * after the code.
 */
import { CATALOGUES } from '../apps/pos/src/i18n/index.ts';
const code = process.argv[2] as 'sq';
const skip = new Set(process.argv.slice(3));
const walk = (o: any, p: string): string[] => Object.entries(o).flatMap(([k, v]) => (typeof v === 'string' ? [`${p}${k}\t${v}`] : walk(v, `${p}${k}.`)));
for (const line of walk(CATALOGUES[code], '')) if (!skip.has(line.split('.')[0]!)) console.log(line);
