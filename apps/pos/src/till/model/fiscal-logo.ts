// The fiscal logo: the emblem beside "RKS" over "MF", one inline drawing for paper and screen.
import { escapeHtml } from '../../writers/a4-html';
import { EMBLEM_PATHS, EMBLEM_VIEWBOX } from './state-emblem';

export const LOGO_VIEWBOX = '0 0 40 20';
export const EMBLEM_SCALE = 18 / EMBLEM_VIEWBOX.height;
export const EMBLEM_OFFSET = { x: 1, y: 1 } as const;
export const TEXT_X = 1 + EMBLEM_VIEWBOX.width * EMBLEM_SCALE + 2;
export const LOGO_INK = '#111111';

function emblemMarkup(): string {
  return EMBLEM_PATHS.map((path) => {
    const stroke = path.stroke ? ` stroke="${path.stroke}" stroke-width="${path.strokeWidth ?? 1}"` : '';
    return `<path d="${path.d}" fill="${path.fill}"${stroke}/>`;
  }).join('');
}

/** The logo as one inline SVG element with the given class. */
export function fiscalLogoSvg(className: string): string {
  const cls = ` class="${escapeHtml(className)}"`;
  const x = TEXT_X.toFixed(2);
  const text = `font-size="8" font-weight="700" font-family="Arial, Helvetica, sans-serif" fill="${LOGO_INK}"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${cls} viewBox="${LOGO_VIEWBOX}" role="img" aria-label="RKS MF">` +
    `<g transform="translate(${EMBLEM_OFFSET.x} ${EMBLEM_OFFSET.y}) scale(${EMBLEM_SCALE})">${emblemMarkup()}</g>` +
    `<text x="${x}" y="9.5" ${text}>RKS</text><text x="${x}" y="17.5" ${text}>MF</text></svg>`
  );
}
