/*
 * Mounts a small three-route app in a real DOM root and checks the settings form hook through
 * navigation. The index route hands its router and form out to module variables on every render,
 * so the tests read the latest form after each act. Leaving for the other route and coming back
 * gives the focus change that triggers a reload, and the numbered load results show whether one
 * ran.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { type Router, RouterRoot, Stack, useRouter } from '../../lib/router';
import type { RouteModule } from '../../lib/router/route-table';
import { type SettingsForm, useSettingsForm } from './use-settings-form';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let router: Router | null = null;
let form: SettingsForm<string> | null = null;
let loads = 0;
let failing = false;
// Each load gives a new text, so a reload shows.
const load = async () => {
  // Counted before the failure check, so a failing load uses up a number too.
  loads += 1;
  if (failing) throw new Error('disk I/O error');
  return `loaded ${loads}`;
};

const mod = (Component: () => React.ReactNode): RouteModule => ({ default: Component as RouteModule['default'] });
const modules: Record<string, RouteModule> = {
  '../../../app/_layout.tsx': mod(() => <Stack />),
  '../../../app/index.tsx': mod(() => {
    router = useRouter();
    form = useSettingsForm(load);
    return <Text>{form.failure ?? form.value ?? ''}</Text>;
  }),
  '../../../app/other.tsx': mod(() => <Text>other</Text>),
  '../../../app/+not-found.tsx': mod(() => <Text>nowhere</Text>),
};

describe('a settings form', () => {
  let root: Root | null = null;
  afterEach(() => {
    // Unmounting comes before the body is cleared, so React takes down its own nodes while they
    // are still in place.
    act(() => root?.unmount());
    document.body.innerHTML = '';
    loads = 0;
    failing = false;
  });

  async function open() {
    // The address outlives a test, so it is set back to the index route before the router mounts.
    history.replaceState(null, '', '/');
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root!.render(<RouterRoot modules={modules} />));
  }
  const away = async () => {
    await act(async () => router!.push('/other'));
    await act(async () => router!.back());
  };

  it('reloads on focus while untouched, keeps what was changed, and reloads again once saved', async () => {
    await open();
    expect(form!.value).toBe('loaded 1');
    await away();
    expect(form!.value).toBe('loaded 2');
    await act(async () => form!.change('typed'));
    await away();
    expect([form!.value, form!.dirty]).toEqual(['typed', true]);
    await act(async () => form!.markSaved());
    await away();
    // The return with typed text never called load, so the counter goes from 2 straight to 3. The
    // reload replaces the value but leaves the saved flag standing.
    expect([form!.value, form!.dirty, form!.saved]).toEqual(['loaded 3', false, true]);
  });

  it('says why a load failed', async () => {
    failing = true;
    await open();
    expect(form!.failure).toBe('disk I/O error');
    expect(form!.value).toBeNull();
  });
});
