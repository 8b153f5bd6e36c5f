import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterRoot, Stack, useLocalSearchParams, useRouter, type Router } from '.';
import type { RouteModule } from './route-table';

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
};

describe('the router', () => {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('opens on the index and follows a pushed path with its parameter', async () => {
    history.replaceState(null, '', '/');
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root!.render(<RouterRoot modules={modules} />));
    expect(document.body.textContent).toContain('home');
    await act(async () => router!.push({ pathname: '/coupon/[id]', params: { id: '42' } }));
    expect(document.body.textContent).toContain('coupon 42');
    expect(location.pathname).toBe('/coupon/42');
  });
});
