// Runs in every document of the window before the page's own scripts. It takes the host's binding
// away from the page, hands the page a frozen `kalitor` object instead, and keeps the window on the
// app: cross-document navigations are cancelled, and Chromium's menu and shortcuts (reload among
// them) kept away, so that a beforeunload can only mean a close of the window.

import { ANSWERS_NOTHING, BRIDGE_MEMBERS, type DesktopBridge, type HostChannel } from '@kalitor/contract';
import { isBrowserKey } from './window-keys';

type Answer = { ok: true; value: unknown } | { ok: false; message: string };
type Binding = (channel: HostChannel, args: unknown[]) => Promise<Answer>;

export const BINDING_NAME = '__kalitorBridge';
export const CLOSE_EVENT = 'kalitor:closeRequested';

interface NavigateEventLike extends Event {
  destination: { sameDocument: boolean };
  cancelable: boolean;
}

/** The text of deflated UTF-8 bytes given in base64. */
async function inflated(base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Response(stream).text();
}

export function installBridge(): void {
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[BINDING_NAME] as Binding | undefined;
  delete scope[BINDING_NAME];
  if (typeof binding !== 'function' || 'kalitor' in scope) return;

  const call = async (channel: HostChannel, ...args: unknown[]): Promise<unknown> => {
    const answer = await binding(channel, args);
    if (answer.ok) return answer.value;
    throw new Error(answer.message);
  };
  // Rows travel as JSON text when they hold no bytes: much cheaper to copy than records. A long
  // text comes deflated, in base64.
  const rows = async (value: unknown): Promise<unknown> => {
    const wire = value as { json?: string; deflated?: string; rows?: unknown };
    if (typeof wire.json === 'string') return JSON.parse(wire.json);
    if (typeof wire.deflated === 'string') return JSON.parse(await inflated(wire.deflated));
    return wire.rows;
  };
  const member = (channel: HostChannel) => {
    if (channel === 'db:query') return (...args: unknown[]) => call(channel, ...args).then(rows);
    if (channel in ANSWERS_NOTHING) return (...args: unknown[]) => call(channel, ...args).then(() => undefined);
    return (...args: unknown[]) => call(channel, ...args);
  };

  const listeners = new Set<() => void>();
  window.addEventListener(CLOSE_EVENT, () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('a close listener failed', error);
      }
    }
  });

  const calls = Object.fromEntries(Object.entries(BRIDGE_MEMBERS).map(([name, channel]) => [name, member(channel)]));
  const bridge: DesktopBridge = Object.freeze({
    ...(calls as Omit<DesktopBridge, 'onCloseRequested'>),
    onCloseRequested(listener: () => void): () => void {
      // A wrapper per call, so that removing one subscription never removes another.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  });
  Object.defineProperty(window, 'kalitor', { value: bridge, writable: false, configurable: false, enumerable: false });

  // Told first, before any statement of this document: a transaction left open by a previous
  // document of the window is rolled back by the host.
  void call('page:loaded').catch(() => undefined);

  window.addEventListener('beforeunload', (event) => {
    event.preventDefault();
    event.returnValue = '';
  });
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    if (!navigate.destination.sameDocument && navigate.cancelable) navigate.preventDefault();
  });
  window.open = () => null;

  // Chromium's own shortcuts stay out of the till; editing keys and closing keys go on.
  window.addEventListener(
    'keydown',
    (event) => {
      const press = {
        key: event.key,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        shiftKey: event.shiftKey,
        altGraph: event.getModifierState('AltGraph'),
      };
      if (isBrowserKey(press)) event.preventDefault();
    },
    true,
  );
  // No browser menu by the mouse, the menu key or Shift+F10, in text fields either (their cut,
  // copy and paste stay on the keyboard).
  window.addEventListener('contextmenu', (event) => event.preventDefault(), true);
  // The mouse's back and forward buttons would move through the screens' history like a browser's;
  // a released button whose default is prevented moves nowhere.
  for (const type of ['mousedown', 'mouseup', 'pointerdown', 'pointerup', 'auxclick'] as const)
    window.addEventListener(
      type,
      (event) => {
        if (event.button === 3 || event.button === 4) {
          event.preventDefault();
          event.stopPropagation();
        }
      },
      true,
    );
  // Zooming the page is the text size's work; Chromium's zoom would also show its own bubble.
  window.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) event.preventDefault();
    },
    { capture: true, passive: false },
  );
  // A file or link dropped on the window would navigate it away, and the question before leaving
  // the page would be taken for a close. Text dragged within the fields still moves.
  const dropsAway = (event: DragEvent) =>
    Boolean(event.dataTransfer?.types.includes('Files')) ||
    !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement);
  for (const type of ['dragover', 'drop'] as const)
    window.addEventListener(type, (event) => {
      if (dropsAway(event)) event.preventDefault();
    });

  // The window manager may shrink the window below what the screens need; the host restores it.
  let reported = false;
  window.addEventListener('resize', () => {
    const small = window.outerWidth < 420 || window.outerHeight < 600;
    if (small && !reported) {
      reported = true;
      void call('window:tooSmall')
        .catch(() => undefined)
        .finally(() => (reported = false));
    }
  });
}
