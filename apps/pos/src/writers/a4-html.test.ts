/*
 * Checks the string `a4Html` returns by searching it for exact fragments, without parsing it, so
 * even a changed attribute order fails a case. The cases cover the escaping of plain text, the
 * parts that are left out when empty, the alignment of numeric columns and the page rule for each
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import { a4Html, escapeHtml, type A4Document } from './a4-html';

/**
 * Contains all five characters that `escapeHtml` replaces, so missing any one of them breaks the
 * match with `ESCAPED`.
 */
const EVIL = `<img src=x onerror="alert('1')">&`;
const ESCAPED = '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;';

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default.
 */
const doc = (over: Partial<A4Document> = {}): A4Document => ({ title: 'T', subtitle: 'S', sections: [], footer: 'F', ...over });

describe('a4Html', () => {
  it('escapes every text it inserts', () => {
    const html = a4Html({
      title: EVIL,
      subtitle: EVIL,
      notice: EVIL,
      footer: EVIL,
      sections: [
        {
          heading: EVIL,
          paragraphs: [EVIL],
          rows: [[EVIL, EVIL]],
          table: { headers: [EVIL, EVIL], rows: [[EVIL, EVIL]], numeric: [1] },
        },
      ],
    });
    // Splitting yields one piece more than there are matches, hence the minus 1 below. The title
    // counts twice, in the page head and as the main heading.
    expect(html).not.toContain('<img');
    // page title, heading, subtitle, notice, section heading, paragraph, a pair, two headers, two cells, footer
    expect(html.split(ESCAPED).length - 1).toBe(13);
    // Replacement is a single pass, so the ampersands of the new entities are not escaped again.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  it('inserts ready-made markup unchanged and writes only the parts a section has', () => {
    const form = `<table class="fgrid"><tr><td class="fbox">${escapeHtml('1,234.50€ & more')}</td></tr></table>`;
    const html = a4Html(
      doc({
        sections: [
          { heading: '', html: form },
          { heading: 'Empty', rows: [], table: { headers: ['A', 'B'], rows: [], numeric: [1] } },
        ],
      }),
    );
    // An empty heading writes no heading element, so the form follows the section tag directly.
    expect(html).toContain(`<section>${form}</section>`);
    // An empty table still prints its header row, while an empty list of pairs prints nothing.
    expect(html).toContain(
      '<section><h2>Empty</h2><table class="grid"><thead><tr><th>A</th><th class="num">B</th></tr></thead><tbody></tbody></table></section>',
    );
    // The style sheet names this class only as a selector, so the attribute form can come only
    // from the body.
    expect(html).not.toContain('class="pairs"');
  });

  it('writes pairs with right-aligned values and numeric grid cells', () => {
    const html = a4Html(
      doc({
        sections: [
          {
            heading: 'Totals',
            rows: [['Net', '1,234.50€']],
            table: { headers: ['Day', 'Sum'], rows: [['01/03/2024', '5.00€']], numeric: [1] },
          },
        ],
      }),
    );
    // Pairs always align their second cell; grid columns do so by zero-based index, here 1 for the
    // second.
    expect(html).toContain('<table class="pairs"><tbody><tr><td>Net</td><td class="num">1,234.50€</td></tr></tbody></table>');
    expect(html).toContain('<tr><td>01/03/2024</td><td class="num">5.00€</td></tr>');
  });

  it('always writes the subtitle block and the notice box only with a notice', () => {
    for (const notice of [undefined, '']) {
      const html = a4Html(doc({ subtitle: '', notice }));
      expect(html).toContain('<div class="subtitle"></div>');
      expect(html).not.toContain('class="notice"');
    }
    expect(a4Html(doc({ notice: 'Not an official form' }))).toContain('<div class="notice">Not an official form</div>');
  });

  it.each([
    [undefined, '@page{size:A4;margin:16mm 15mm 18mm}'],
    [false, '@page{size:A4;margin:16mm 15mm 18mm}'],
    [true, '@page{size:A4 landscape;margin:10mm 8mm 12mm}'],
  ])('landscape %s writes %s', (landscape, rule) => {
    const html = a4Html(doc({ landscape }));
    expect(html).toContain(rule);
    // A second page rule in the shared styles could override the chosen size or margins.
    expect(html.match(/@page/g)).toHaveLength(1);
    expect(html).toContain('table.atk{');
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="UTF-8"><title>T</title>')).toBe(true);
  });
});
