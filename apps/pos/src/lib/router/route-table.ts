import type { ComponentType } from 'react';

/** What a route file exports: its screen or layout as the default export. */
export interface RouteModule {
  default: ComponentType<object>;
}

export interface ScreenNode {
  kind: 'screen';
  /** Name inside its navigator: the file's path below the layout's folder, without extension. */
  name: string;
  /** Path pattern below the layout, in the linking form ("coupon/:id", "" for an index). */
  path: string;
  Component: ComponentType<object>;
}

export interface LayoutNode {
  kind: 'layout';
  name: string;
  path: string;
  Component: ComponentType<object> | null;
  children: RouteNode[];
}

export type RouteNode = ScreenNode | LayoutNode;

/** Linking configuration in React Navigation's shape. */
export type ScreenConfig = string | { path: string; screens: Record<string, ScreenConfig> };

/**
 * One path segment of a route name: "(group)" and "index" add none, "[id]" is a parameter, and
 * "+not-found" takes every path that no other route takes.
 */
function segmentPath(segment: string): string | null {
  if (/^\(.+\)$/.test(segment) || segment === 'index') return null;
  if (segment === '+not-found') return '*';
  const param = /^\[(.+)\]$/.exec(segment);
  return param ? `:${param[1]}` : segment;
}

export function namePath(name: string): string {
  return name
    .split('/')
    .map(segmentPath)
    .filter((s): s is string => s !== null)
    .join('/');
}

/**
 * Builds the route tree from the route files, keyed by their path (anything up to and
 * including the "app/" folder is cut off). A folder with a `_layout` becomes a navigator;
 * every other file joins the navigator of the nearest folder above it that has one.
 */
export function buildRouteTree(modules: Record<string, RouteModule>): LayoutNode {
  const files = new Map<string, RouteModule>();
  for (const [key, mod] of Object.entries(modules)) {
    const match = /(?:^|\/)app\/(.+)\.tsx$/.exec(key);
    if (!match || /\.test$/.test(match[1])) continue;
    files.set(match[1], mod);
  }
  const layoutDirs = new Set<string>(['']);
  for (const file of files.keys()) {
    if (file === '_layout' || file.endsWith('/_layout')) layoutDirs.add(file.slice(0, -'_layout'.length).replace(/\/$/, ''));
  }
  const nearestLayout = (dir: string): string => {
    let d = dir;
    for (;;) {
      if (layoutDirs.has(d)) return d;
      d = d.includes('/') ? d.slice(0, d.lastIndexOf('/')) : '';
    }
  };
  const relative = (dir: string, full: string) => (dir === '' ? full : full.slice(dir.length + 1));
  const nodes = new Map<string, LayoutNode>();
  for (const dir of [...layoutDirs].sort((a, b) => a.length - b.length)) {
    const node: LayoutNode = {
      kind: 'layout',
      name: '',
      path: '',
      Component: files.get(dir === '' ? '_layout' : `${dir}/_layout`)?.default ?? null,
      children: [],
    };
    nodes.set(dir, node);
    if (dir === '') continue;
    const parentDir = nearestLayout(dir.includes('/') ? dir.slice(0, dir.lastIndexOf('/')) : '');
    node.name = relative(parentDir, dir);
    node.path = namePath(node.name);
    nodes.get(parentDir)!.children.push(node);
  }
  for (const [file, mod] of [...files.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    if (file === '_layout' || file.endsWith('/_layout')) continue;
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '';
    const layoutDir = nearestLayout(dir);
    const name = relative(layoutDir, file);
    nodes.get(layoutDir)!.children.push({ kind: 'screen', name, path: namePath(name), Component: mod.default });
  }
  // Index screens first, so a navigator opens on its index unless it names another first.
  for (const node of nodes.values()) {
    node.children.sort((a, b) => Number(b.path === '') - Number(a.path === ''));
  }
  return nodes.get('')!;
}

/** The linking `screens` configuration of a navigator's children. */
export function linkingScreens(layout: LayoutNode): Record<string, ScreenConfig> {
  const screens: Record<string, ScreenConfig> = {};
  for (const child of layout.children) {
    screens[child.name] = child.kind === 'screen' ? child.path : { path: child.path, screens: linkingScreens(child) };
  }
  return screens;
}

export type Href = string | { pathname: string; params?: Record<string, string | number | undefined> };

/** Turns an href into a path: "[name]" segments take their parameter, the rest go to the query. */
export function hrefPath(href: Href): string {
  if (typeof href === 'string') return href;
  const params = { ...(href.params ?? {}) };
  const path = href.pathname.replace(/\[([^\]]+)\]/g, (_, key: string) => {
    const value = params[key];
    delete params[key];
    return encodeURIComponent(String(value ?? ''));
  });
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
