import { mkdirSync, readFileSync } from 'node:fs';
import { writeWholeFile } from './whole-file';
import { join } from 'node:path';

/**
 * Chromium's own preferences for the window's browser profile, set before every start: the till's
 * PINs and passwords are never offered to a password manager or kept in the profile, fields offer
 * no autofill, pages are never offered for translation, the window manager draws the frame
 * (Chromium's own frame has a menu with Reload in it), and WebRTC, should any page still reach it,
 * sends nothing over UDP and offers no local address (the window has no proxy, so nothing at all).
 */
export const WINDOW_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { custom_chrome_frame: false },
  webrtc: { ip_handling_policy: 'disable_non_proxied_udp', multiple_routes_enabled: false, nonproxied_udp_enabled: false },
} as const;

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

function merge(into: Tree, values: Tree): Tree {
  const out: Tree = { ...into };
  for (const [key, value] of Object.entries(values)) out[key] = isTree(value) ? merge(isTree(out[key]) ? out[key] : {}, value) : value;
  return out;
}

export const preferencesFile = (userDataDir: string): string => join(userDataDir, 'Default', 'Preferences');

/** Writes `WINDOW_PREFERENCES` into the profile, keeping what Chromium stored there itself. */
export function prepareBrowserProfile(userDataDir: string): void {
  const file = preferencesFile(userDataDir);
  let stored: Tree = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isTree(parsed)) stored = parsed;
  } catch {
    // A first start, or a file Chromium left unreadable: it starts again from ours.
  }
  mkdirSync(join(userDataDir, 'Default'), { recursive: true, mode: 0o700 });
  writeWholeFile(file, JSON.stringify(merge(stored, WINDOW_PREFERENCES)));
}
