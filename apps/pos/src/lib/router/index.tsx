import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationContainerRefContext,
  StackActions,
  getStateFromPath,
  useLinkBuilder,
  useFocusEffect,
  useNavigation,
  useRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Children, createContext, isValidElement, useContext, useLayoutEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { buildRouteTree, hrefPath, linkingScreens, type Href, type LayoutNode, type RouteModule, type RouteNode } from './route-table';

export { useFocusEffect };

/** Sets the header title of a stack screen whose title depends on what it shows. */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
export type { Href };

const LayoutContext = createContext<LayoutNode | null>(null);

function useLayout(): LayoutNode {
  const node = useContext(LayoutContext);
  if (!node) throw new Error('a navigator must be rendered by a route layout');
  return node;
}

// One component per route node, made once, so that navigators see stable screen components.
const screenComponents = new WeakMap<RouteNode, ComponentType<object>>();
function screenComponent(node: RouteNode): ComponentType<object> {
  let made = screenComponents.get(node);
  if (made) return made;
  if (node.kind === 'screen') {
    made = node.Component;
  } else {
    const layout = node;
    const Layout = layout.Component ?? Stack;
    made = function RouteLayout() {
      return (
        <LayoutContext.Provider value={layout}>
          <Layout />
        </LayoutContext.Provider>
      );
    };
  }
  screenComponents.set(node, made);
  return made;
}

interface ScreenProps<O> {
  name: string;
  options?: O;
}

/** Options given inside a navigator as `<Stack.Screen name options />`. */
function screenOptionsOf<O>(children: ReactNode): Map<string, O | undefined> {
  const found = new Map<string, O | undefined>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenProps<O>>(child) && typeof child.props.name === 'string') found.set(child.props.name, child.props.options);
  });
  return found;
}

type AnyNavigator = { Navigator: ComponentType<Record<string, unknown>>; Screen: ComponentType<Record<string, unknown>> };
const navigators = new WeakMap<LayoutNode, AnyNavigator>();
function navigatorFor(node: LayoutNode, create: () => unknown): AnyNavigator {
  let made = navigators.get(node);
  if (!made) {
    made = create() as AnyNavigator;
    navigators.set(node, made);
  }
  return made;
}

function renderNavigator<O>(create: () => unknown, node: LayoutNode, screenOptions: O | undefined, children: ReactNode) {
  const { Navigator, Screen } = navigatorFor(node, create);
  const named = screenOptionsOf<O>(children);
  // Screens named in the layout come first, in its order; the rest follow in file order.
  const ordered = [
    ...[...named.keys()].map((name) => node.children.find((c) => c.name === name)).filter((c): c is RouteNode => !!c),
    ...node.children.filter((c) => !named.has(c.name)),
  ];
  return (
    <Navigator screenOptions={screenOptions}>
      {ordered.map((child) => (
        <Screen key={child.name} name={child.name} component={screenComponent(child)} options={named.get(child.name)} />
      ))}
    </Navigator>
  );
}

function StackScreen(_props: ScreenProps<NativeStackNavigationOptions>): null {
  return null;
}
function TabsScreen(_props: ScreenProps<BottomTabNavigationOptions>): null {
  return null;
}

/** A stack navigator over the route files beside the layout that renders it. */
export function Stack({ screenOptions, children }: { screenOptions?: NativeStackNavigationOptions; children?: ReactNode }) {
  const node = useLayout();
  return renderNavigator(createNativeStackNavigator, node, { headerShown: false, ...screenOptions }, children);
}
Stack.Screen = StackScreen;

/** A tab navigator over the route files beside the layout that renders it. */
export function Tabs({ screenOptions, children }: { screenOptions?: BottomTabNavigationOptions; children?: ReactNode }) {
  const node = useLayout();
  return renderNavigator(createBottomTabNavigator, node, { headerShown: false, ...screenOptions }, children);
}
Tabs.Screen = TabsScreen;

export interface Router {
  push(href: Href): void;
  navigate(href: Href): void;
  /** Replaces the whole history with the screen of `href`. */
  replace(href: Href): void;
  /** Puts the screen of `href` in the place of the screen on top, keeping the screens below it. */
  replaceTop(href: Href): void;
  back(): void;
  canGoBack(): boolean;
  /** Changes the focused screen's parameters; an undefined value removes one from the address. */
  setParams(params: Record<string, string | undefined>): void;
}

const LinkingConfigContext = createContext<LinkingOptions<object>['config'] | undefined>(undefined);

export function useRouter(): Router {
  const root = useContext(NavigationContainerRefContext);
  const config = useContext(LinkingConfigContext);
  const { buildAction } = useLinkBuilder();
  return useMemo<Router>(() => {
    const go = (href: Href) => root?.dispatch(buildAction(hrefPath(href)));
    return {
      push: go,
      navigate: go,
      replace(href) {
        const state = getStateFromPath(hrefPath(href), config);
        if (!state || !root) return;
        if (root.isReady()) {
          root.resetRoot(state);
          return;
        }
        // A screen that redirects as it mounts runs before its navigator has taken its first state;
        // the replacement waits for that state instead of going to a navigator that is not there.
        const stop = root.addListener('state', () => {
          stop();
          root.resetRoot(state);
        });
      },
      replaceTop(href) {
        const top = getStateFromPath(hrefPath(href), config)?.routes.at(-1);
        if (!top || !root?.isReady()) return;
        root.dispatch(StackActions.replace(top.name, top.params));
      },
      back() {
        if (root?.canGoBack()) root.goBack();
      },
      canGoBack: () => root?.canGoBack() ?? false,
      setParams: (params) => root?.setParams(params as never),
    };
  }, [root, config, buildAction]);
}

/** The route's parameters, from its path and query, as texts. */
export function useLocalSearchParams<T extends Record<string, string> = Record<string, string>>(): Partial<T> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<T>;
}

/** The whole page: the route tree under one navigation container that follows the address bar. */
export function RouterRoot({ modules, fallback }: { modules: Record<string, RouteModule>; fallback?: ReactNode }) {
  const tree = useMemo(() => buildRouteTree(modules), [modules]);
  const linking = useMemo<LinkingOptions<object>>(() => ({ prefixes: [], config: { screens: linkingScreens(tree) } }), [tree]);
  const Root = screenComponent(tree);
  return (
    <LinkingConfigContext.Provider value={linking.config}>
      <NavigationContainer linking={linking} fallback={fallback} documentTitle={{ enabled: false }}>
        <Root />
      </NavigationContainer>
    </LinkingConfigContext.Provider>
  );
}
