/*
 * Mounts the real router in a DOM over a few small screens and reads the outcome from the page's
 * text and the address. `openAt` sets the address before it renders, because the navigation
 * container takes its first screen from there.
 */
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterRoot, Stack, useLocalSearchParams, useRouter, type Router } from '.';
import type { RouteModule } from './route-table';

// React's act() warns unless the test says it runs in an act-aware environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled by the index screen as it renders, so a test must open `/` before it uses this.
 */
let router: Router | null = null;
const mod = (Component: () => React.ReactNode): RouteModule => ({ default: Component as RouteModule['default'] });

const modules: Record<string, RouteModule> = {
  '../../../app/_layout.tsx': mod(() => <Stack />),
  '../../../app/index.tsx': mod(() => {
    router = useRouter();
    return <Text>home</Text>;
  }),
  '../../../app/coupon/[id].tsx': mod(() => {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>coupon {id}</Text>;
  }),
  '../../../app/+not-found.tsx': mod(() => <Text>nowhere</Text>),
  '../../../app/old.tsx': mod(() => {
    const redirect = useRouter();
    // Runs in the mount effect, the earliest moment a screen can redirect, so the container may
    // not be ready for it yet.
    useEffect(() => redirect.replace('/coupon/9'), [redirect]);
    return null;
  }),
};

describe('the router', () => {
  let root: Root | null = null;
  // Unmounting under `act` ends the effects before the body is emptied. Text left from an earlier
  // test would break the exact comparisons.
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  /** Loads the page at a path, as the window does at start. */
  async function openAt(path: string) {
    history.replaceState(null, '', path);
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root!.render(<RouterRoot modules={modules} />));
  }

  it('opens on the index and follows a pushed path with its parameter', async () => {
    await openAt('/');
    expect(document.body.textContent).toContain('home');
    await act(async () => router!.push({ pathname: '/coupon/[id]', params: { id: '42' } }));
    // The pushed screen lies on top of the index, which can stay mounted below it, so the text is
    // searched and not compared whole.
    expect(document.body.textContent).toContain('coupon 42');
    expect(location.pathname).toBe('/coupon/42');
  });

  it.each([
    ['/no/such/screen', 'nowhere'],
    ['/coupon/7', 'coupon 7'],
    ['/', 'home'],
  ])('opens %s on the screen that takes it', async (path, shown) => {
    await openAt(path);
    expect(document.body.textContent).toBe(shown);
  });

  it('takes a redirect made while the screen mounts, before its navigator is ready', async () => {
    // The spies still let messages through to the console. They are set before the page opens, so
    // a complaint about an action sent to a navigator that is not there would fail the test.
    const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    await openAt('/old');
    expect(document.body.textContent).toBe('coupon 9');
    expect(location.pathname).toBe('/coupon/9');
    for (const spy of complaints) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
