/// <reference types="vite/client" />
import fontUrl from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import { Colors } from './theme';

let installed = false;

/**
 * The icon font and the keyboard focus ring, once per page. The ring shows only for focus that came
 * from the keyboard, 2 pixels outside the control's edge.
 */
export function installKitStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-kit', '');
  style.textContent = `
@font-face { font-family: 'Ionicons'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }
[role="button"]:focus-visible, [role="radio"]:focus-visible, [role="switch"]:focus-visible,
[role="tab"]:focus-visible, [role="link"]:focus-visible, button:focus-visible, a:focus-visible {
  outline: 3px solid ${Colors.focus} !important; outline-offset: 2px !important;
}
input:focus, textarea:focus { outline: none !important; }
`;
  document.head.appendChild(style);
}
