import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterRoot } from './lib/router';
import { routeModules } from './lib/router/routes';
import { bootOnce } from './state/use-app';

// The icon font is one of the page's own files; nothing is fetched from elsewhere.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face { font-family: 'Ionicons'; src: url(${JSON.stringify(ioniconsFont)}) format('truetype'); font-display: block; }`;
document.head.appendChild(fontFace);
// Fetched now rather than when the first icon is drawn: the sign-in screen's keys wait for it.
document.fonts.load("1em 'Ionicons'").catch(() => undefined);

// The boot's first calls to the host go out now, while React draws the loading screen.
bootOnce();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterRoot modules={routeModules} />
  </StrictMode>,
);
