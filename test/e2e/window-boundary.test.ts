// The real window on a display: nothing leaves it but the bridge (WebRTC would reach any address,
// past the host's routes), and the desktop knows it as Kalitor, not by its first page's text.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startXScreen, type XScreen } from '../support/x-screen';
import { BARE_PAGE, startTestHost, testProfile, type TestProfile } from './support/host';
import type { Host } from '../../app/src/start';

let screen: XScreen;
let profile: TestProfile;
let host: Host;
let page: Page;
let previousDisplay: string | undefined;
/** What the TURN and STUN listeners got, each packet or connection as one entry. */
const heard: string[] = [];
let udp: Socket;
let tcp: Server;
let udpPort = 0;
let tcpPort = 0;

beforeAll(async () => {
  // Read before it is replaced, so that afterAll can put it back.
  previousDisplay = process.env.DISPLAY;
  screen = await startXScreen(1366, 768);
  // Set before the host starts, as the window opens on the display named here.
  process.env.DISPLAY = screen.display;
  // latin1 turns each byte into one character, so a binary packet is kept whole and any plain text
  // in it stays readable.
  udp = createSocket('udp4', (message) => heard.push(`udp ${message.toString('latin1')}`));
  // Port 0 lets the system choose a free one, which is known only once the socket is bound.
  await new Promise<void>((resolve) => udp.bind(0, '127.0.0.1', resolve));
  udpPort = udp.address().port;
  tcp = createServer((socket) => {
    // Noted before any data arrives, so a bare connection counts too.
    heard.push('tcp connection');
    socket.on('data', (data) => heard.push(`tcp ${data.toString('latin1')}`));
  });
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  tcpPort = (tcp.address() as { port: number }).port;
  profile = testProfile();
  host = await startTestHost(profile, { headless: false, webRoot: BARE_PAGE });
  page = host.window.page;
  await page.getByTestId('environment').waitFor();
}, 60_000);

afterAll(async () => {
  // The window goes before its screen and its profile folder. The optional calls let this run
  // after a setup that stopped halfway.
  await host?.window.close();
  await host?.closed;
  udp?.close();
  tcp?.close();
  screen?.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (previousDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previousDisplay;
  profile?.remove();
});

describe('nothing leaves the window but the bridge', () => {
  it('has no WebRTC in any frame, and TURN and STUN servers on 127.0.0.1 hear nothing', async () => {
    const found = await page.evaluate(
      async ([udpAt, tcpAt]) => {
        // Sets the frame up before attaching it, so that srcdoc and sandbox already hold for its
        // first load.
        const frame = (setUp: (f: HTMLIFrameElement) => void, parent: Document = document) => {
          const f = parent.createElement('iframe');
          setUp(f);
          parent.body.append(f);
          return f;
        };
        const blank = frame(() => undefined);
        const srcdoc = frame((f) => (f.srcdoc = '<p>inner</p>'));
        // Without allow-same-origin the frame would have a foreign origin, and reading
        // RTCPeerConnection from its window would throw.
        const sandboxed = frame((f) => f.setAttribute('sandbox', 'allow-same-origin'));
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Made after the pause, inside the blank frame's own document, to cover a frame within a
        // frame.
        const nested = frame(() => undefined, blank.contentDocument!);
        const scopes: Record<string, Window> = {
          main: window,
          blank: blank.contentWindow!,
          srcdoc: srcdoc.contentWindow!,
          sandboxed: sandboxed.contentWindow!,
          nested: nested.contentWindow!,
        };
        const kinds: Record<string, string[]> = {};
        const tried: string[] = [];
        for (const [name, scope] of Object.entries(scopes)) {
          // The pattern also finds prefixed names such as webkitRTCPeerConnection.
          kinds[name] = Object.getOwnPropertyNames(scope).filter((n) => /RTC/.test(n));
          const Peer = (scope as unknown as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection;
          if (!Peer) continue;
          // Were it there, this is how a page would send its text out.
          try {
            const peer = new Peer({
              iceServers: [
                { urls: `turn:127.0.0.1:${udpAt}?transport=udp`, username: 'secret-over-udp', credential: 'x' },
                { urls: `turn:127.0.0.1:${tcpAt}?transport=tcp`, username: 'secret-over-tcp', credential: 'x' },
                { urls: `stun:127.0.0.1:${udpAt}` },
              ],
              iceTransportPolicy: 'all',
            });
            peer.createDataChannel('out');
            // Setting the local description starts the ICE gathering that would contact the
            // servers; the data channel gives the offer something to negotiate.
            await peer.setLocalDescription(await peer.createOffer());
            tried.push(name);
          } catch (error) {
            // A failed attempt is listed as well, so tried stays empty only if no scope had the
            // constructor.
            tried.push(`${name}: ${String(error)}`);
          }
        }
        return { kinds, tried };
      },
      [udpPort, tcpPort] as const,
    );
    expect(found).toEqual({ kinds: { main: [], blank: [], srcdoc: [], sandboxed: [], nested: [] }, tried: [] });
    // ICE gathering would have reached the listeners within this time.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Covers everything since the listeners opened, the start of the window included.
    expect(heard).toEqual([]);
  });
});

describe('the window as the desktop sees it', () => {
  it('is named and classed Kalitor', () => {
    const display = { ...process.env, DISPLAY: screen.display };
    // One id per line; the filter drops the empty piece after the last line break. xdotool fails
    // when it finds no window, which makes this call throw.
    const ids = execFileSync('xdotool', ['search', '--onlyvisible', '--class', 'Kalitor'], { encoding: 'utf8', env: display })
      .split('\n')
      .filter(Boolean);
    // One entry per window, so the comparison with a single entry also requires that just one
    // visible window has this class.
    const props = ids.map((id) => execFileSync('xprop', ['-id', id, 'WM_CLASS', 'WM_NAME'], { encoding: 'utf8', env: display }));
    // The instance part is the program's own host, never the text of a page.
    expect(props).toEqual(['WM_CLASS(STRING) = "kalitor.invalid", "Kalitor"\nWM_NAME(UTF8_STRING) = "Kalitor"\n']);
  });

  it.each([
    ['tr', 'tr'],
    ['sr', 'sr'],
    // A language the program does not have reads as Albanian.
    ['de', 'sq'],
  ])('takes the dialogs language from the document (%s) and keeps it for the next start', async (shown, expected) => {
    await page.evaluate((lang) => (document.documentElement.lang = lang), shown);
    expect(await host.window.interfaceLanguage()).toBe(expected);
    // The file holds the resolved language and nothing else: for "de" it reads "sq", without a
    // line break.
    expect(readFileSync(join(profile.profileDir, 'browser', 'interface-language'), 'utf8')).toBe(expected);
  });
});
