import { createElement, useId } from 'react';
import { View } from 'react-native';

/** The program's mark: a clock on a blue rounded square, drawn on a 1024-unit grid. */
export function BrandMark({ size = 72 }: { size?: number }) {
  const gradient = `kalitor-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The page runs in a browser, so the vector drawing is plain SVG inside the view.
  const svg = createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 1024 1024', 'aria-hidden': true, focusable: 'false' },
    createElement(
      'defs',
      null,
      createElement(
        'linearGradient',
        { id: gradient, x1: '0', y1: '0', x2: '1', y2: '1' },
        createElement('stop', { offset: '0', stopColor: '#3B82F6' }),
        createElement('stop', { offset: '1', stopColor: '#1D4ED8' }),
      ),
    ),
    createElement('rect', { x: 0, y: 0, width: 1024, height: 1024, rx: 228, ry: 228, fill: `url(#${gradient})` }),
    createElement('path', {
      d: 'M 718.8 338.4 A 270 270 0 1 0 718.8 685.6',
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 92,
      strokeLinecap: 'round',
    }),
    createElement('path', {
      d: 'M 512 368 L 512 512 L 622 576',
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 72,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
  return (
    <View role="img" aria-label="Kalitor" style={{ width: size, height: size }}>
      {svg}
    </View>
  );
}
