/*
 * Lays out the tab group: one `Tabs` navigator, with a side rail beside it on wide windows and its
 * own bottom bar on narrow ones. `TabLayout` takes the operator's tab sets from the route map,
 * reads the current tab from the navigation state, and passes titles, badges and callbacks down to
 * `SideRail`, which draws a `RailItem` for each place. For operators who keep the books it also
 * refreshes deadlines and thresholds every hour. The time of the last refresh lives in the module
 * variable `refreshed`, outside the components, so it outlasts a remount.
 */
import { useNavigation, useNavigationState, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';
import { pressState } from '../ui/pressable';
import { pressing, useDeadlines } from '../documents';
import { useThresholds } from '../documents';
import { Tabs, useRouter } from '../lib/router';
import { useApp } from '../state/use-app';
import { can } from '../admin';
import {
  AppText,
  Colors,
  Icon,
  MinTapTarget,
  Radius,
  RoomyLayoutMinWidth,
  Spacing,
  Tones,
  useTextScale,
  useType,
  WideLayoutMinWidth,
} from '../ui';
import { BrandMark } from './brand-mark';
import { DEADLINE_REFRESH_MS, declaredTabs, RAIL_NARROW_WIDTH, RAIL_WIDTH, TAB_META, tabIcon, tabSets, type TabName } from './route-map';

/**
 * A nested navigator's state can be partial until that navigator has mounted, and its `index` may
 * then be absent.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab shown: read from the root stack's state, where the tab group keeps its own. */
function useCurrentTab(fallback: TabName): TabName {
  // The selector returns a plain name, so the component is drawn again when the tab changes and
  // not on every other change of the navigation state.
  return useNavigationState((state: AnyState) => {
    const group = state.routes.find((route) => route.name === '(tabs)');
    const tabs = group?.state;
    // Before the tab group has a state of its own, or while it has no routes, the caller's
    // fallback counts as the current tab.
    if (!tabs || tabs.routes.length === 0) return fallback;
    return (tabs.routes[tabs.index ?? 0]?.name ?? fallback) as TabName;
  });
}

interface RailItemProps {
  label: string;
  icon: string;
  badge: number;
  current: boolean;
  narrow: boolean;
  onPress: () => void;
}

/**
 * The badge is a bare number on screen, so the spoken label joins it to the name: a label "Books"
 * with 3 is read as "Books (3)". A badge of 0 is neither drawn nor read.
 */
function RailItem({ label, icon, badge, current, narrow, onPress }: RailItemProps) {
  const colour = current ? Colors.primary : Colors.textMuted;
  return (
    <Pressable
      role="tab"
      aria-selected={current}
      aria-label={badge > 0 ? `${label} (${badge})` : label}
      onPress={onPress}
      style={(raw) => {
        const state = pressState(raw);
        // The current place is tested before hover, so pointing at it does not change its
        // background.
        return [
          styles.item,
          narrow ? styles.itemNarrow : styles.itemRoomy,
          current ? styles.itemCurrent : state.hovered ? styles.itemHover : null,
        ];
      }}
    >
      {current ? <View style={styles.marker} /> : null}
      <View>
        <Icon name={icon} size={24} color={colour} />
        {badge > 0 ? (
          <View style={styles.badge}>
            <AppText kind="small" color={Colors.textOnPrimary}>
              {String(badge)}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText
        kind={narrow ? 'small' : 'label'}
        color={colour}
        numberOfLines={narrow ? 2 : 1}
        style={narrow ? styles.labelNarrow : styles.labelRoomy}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `places` does not need to hold settings, which the rail draws itself at its foot. A tab without
 * an entry in `badges` counts as 0.
 */
interface SideRailProps {
  places: readonly TabName[];
  current: TabName;
  titles: Readonly<Record<TabName, string>>;
  badges: Partial<Record<TabName, number>>;
  narrow: boolean;
  onToggle: () => void;
  onOpen: (tab: TabName) => void;
}

/**
 * Holds no state of its own: the parent decides the width and the current tab, and the rail only
 * reports presses through `onToggle` and `onOpen`.
 */
export function SideRail({ places, current, titles, badges, narrow, onToggle, onOpen }: SideRailProps) {
  const { t } = useTranslation();
  const scale = useTextScale();
  // The rail grows with the text size so that labels keep their room: at a scale of 1.25 the roomy
  // rail is 290 wide and the narrow one 130.
  const width = Math.round((narrow ? RAIL_NARROW_WIDTH : RAIL_WIDTH) * scale);
  const toggleLabel = t(narrow ? 'shell.railWiden' : 'shell.railNarrow');
  return (
    <View style={[styles.rail, { width }]} testID="side-rail">
      <View style={[styles.head, narrow ? styles.headNarrow : null]}>
        <BrandMark size={narrow ? 36 : 32} />
        {!narrow ? (
          <AppText kind="heading" numberOfLines={1}>
            Kalitor
          </AppText>
        ) : null}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} role="tablist">
        {places.map((tab) => (
          <RailItem
            key={tab}
            label={titles[tab]}
            icon={tabIcon(tab, tab === current)}
            badge={badges[tab] ?? 0}
            current={tab === current}
            narrow={narrow}
            onPress={() => {
              // A press on the place already shown does nothing, so it does not navigate to the
              // same tab again.
              if (tab !== current) onOpen(tab);
            }}
          />
        ))}
      </ScrollView>
      <View style={styles.foot}>
        <RailItem
          label={t('tabs.settings')}
          icon={tabIcon('settings', current === 'settings')}
          badge={0}
          current={current === 'settings'}
          narrow={narrow}
          onPress={() => onOpen('settings')}
        />
        <Pressable role="button" aria-label={toggleLabel} onPress={onToggle} style={[styles.toggle, narrow ? styles.toggleNarrow : null]}>
          <Icon name={narrow ? 'chevron-forward' : 'chevron-back'} size={20} color={Colors.textMuted} />
          {!narrow ? (
            <AppText kind="small" muted numberOfLines={1}>
              {t('shell.railNarrow')}
            </AppText>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

// The last refresh, for the database and ledger it read. The tab group is made anew after every sale
// (the coupon screen replaces the whole history), and the hour goes on across that instead of
// reading the deadlines and the turnover again at each sale.
let refreshed: { db: unknown; ledger: unknown; at: number } | null = null;

/** The bar's button for a tab, without the address the bar would give it. */
function TabButton({ href: _address, children, style, onPress, onLongPress, testID, ...rest }: BottomTabBarButtonProps) {
  // `href` is taken out and dropped, because a `Pressable` given one becomes a link on the web.
  // `rest` is not spread either: only its label and selected state are passed on, so any further
  // prop the bar must hand over has to be named here.
  return (
    <Pressable
      role="tab"
      aria-label={rest['aria-label']}
      aria-selected={rest['aria-selected']}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style as StyleProp<ViewStyle>}
    >
      {children}
    </Pressable>
  );
}

/**
 * Refreshes deadlines and thresholds at once and then hourly, for operators who keep the books;
 * afresh when the database or the ledger the turnover is read from is opened.
 */
function useHourlyRefresh(books: boolean) {
  const db = useApp((s) => s.db);
  const ledger = useApp((s) => s.ledger);
  useEffect(() => {
    // Operators without the books start no timer and leave `refreshed` as it is; the effect runs
    // again if `books` turns true.
    if (!books) return;
    const refresh = () => {
      // Stamped before the two refreshes, which are not awaited, so a remount while they are still
      // running finds a recent time and does not start them a second time.
      refreshed = { db, ledger, at: Date.now() };
      void useDeadlines.getState().refresh();
      void useThresholds.getState().refresh();
    };
    // The age of the last refresh in milliseconds, or null if there was none or it read another
    // database or ledger.
    const since = refreshed && refreshed.db === db && refreshed.ledger === ledger ? Date.now() - refreshed.at : null;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Refreshes now and then starts the interval, so it serves both the immediate start and the
    // delayed one.
    const hourly = () => {
      refresh();
      timer = setInterval(refresh, DEADLINE_REFRESH_MS);
    };
    // A negative age means the clock was set back; it counts as due, since waiting out the
    // difference could take far more than an hour.
    if (since === null || since < 0 || since >= DEADLINE_REFRESH_MS) {
      hourly();
      return () => {
        if (timer) clearInterval(timer);
      };
    }
    // Waits out the rest of the hour: after a remount 20 minutes (1,200,000 ms) past the last
    // refresh, the next one comes in 2,400,000 ms, and the hourly interval starts from there.
    const first = setTimeout(hourly, DEADLINE_REFRESH_MS - since);
    // Either timer may be the live one at this point, so both are cleared. One left running would
    // go on stamping `refreshed` with the old database and ledger.
    return () => {
      clearTimeout(first);
      if (timer) clearInterval(timer);
    };
  }, [books, db, ledger]);
}

/** The tab group: the bottom bar on narrow windows, the side rail from the wide layout on. */
export function TabLayout() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  const operator = useApp((s) => s.operator);
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const type = useType();
  const deadlines = useDeadlines((s) => s.list);
  const [railChoice, setRailChoice] = useState<'narrow' | 'roomy' | null>(null);
  const books = can(operator, 'books');
  useHourlyRefresh(books);

  const { bar, rail } = tabSets(operator);
  // All tabs are declared, whatever the role, but the order follows the bar. An accountant allowed
  // both books and invoices gets books, coupons, invoicing and reports first, then home, index,
  // purchases, shift, settings and articles.
  const declared = declaredTabs(bar);
  const wide = width >= WideLayoutMinWidth;
  // Until the toggle is used, the rail follows the window width, with a threshold that rises with
  // the text size. After that the choice wins, for as long as this component stays mounted.
  const narrow = railChoice === null ? width < RoomyLayoutMinWidth * scale : railChoice === 'narrow';
  // The first declared tab stands in until the group has a state. The list is never empty: with no
  // bar tabs left it starts at `home`.
  const current = useCurrentTab(declared[0]!);
  const badge = pressing(deadlines).length;
  // One name for each tab, in the bar and in the rail alike.
  const titles = Object.fromEntries(declared.map((tab) => [tab, t(TAB_META[tab].title)])) as Record<TabName, string>;
  const badges: Partial<Record<TabName, number>> = badge > 0 ? { books: badge } : {};

  // The navigator stays in the same place in both layouts and only its bar is hidden on wide
  // windows, so crossing the width limit adds or removes the rail without rebuilding the open tab.
  // From the rail, settings are pushed as a route while the other places switch tabs inside
  // `(tabs)`.
  return (
    <View style={styles.row}>
      {wide ? (
        <SideRail
          places={rail}
          current={current}
          titles={titles}
          badges={badges}
          narrow={narrow}
          onToggle={() => setRailChoice(narrow ? 'roomy' : 'narrow')}
          onOpen={(tab) =>
            tab === 'settings'
              ? router.push('/settings')
              : (navigation as { navigate: (name: string, params: object) => void }).navigate('(tabs)', { screen: tab })
          }
        />
      ) : null}
      <View style={styles.fill}>
        <Tabs
          screenOptions={{
            tabBarActiveTintColor: Colors.primary,
            tabBarInactiveTintColor: Colors.textMuted,
            tabBarLabelPosition: 'below-icon',
            // The bar's labels follow the text size like every other text, never below the least size.
            tabBarLabelStyle: { fontSize: type.small.fontSize, lineHeight: type.small.lineHeight },
            tabBarStyle: wide ? { display: 'none' } : { minHeight: 64 },
          }}
        >
          {declared.map((tab) => (
            <Tabs.Screen
              key={tab}
              name={tab}
              options={{
                title: titles[tab],
                tabBarBadge: tab === 'books' && badge > 0 ? badge : undefined,
                // The bar supplies both values itself, `color` being one of the two tints set
                // above, so its icons do not depend on `current`.
                tabBarIcon: ({ focused, color }: { focused: boolean; color: string }) => (
                  <Icon name={tabIcon(tab, focused)} size={24} color={color} />
                ),
                // Tabs outside the bar set stay routes that links and the rail reach.
                tabBarItemStyle: bar.includes(tab) ? undefined : { display: 'none' },
                tabBarButtonTestID: `tab-${tab}`,
                // A tab is a button, not a link: the window never shows an address for it.
                tabBarButton: TabButton,
              }}
            />
          ))}
        </Tabs>
      </View>
    </View>
  );
}

/**
 * The marker is placed absolutely so that it takes no room from the icon and label, and the item's
 * hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: Colors.background },
  fill: { flex: 1 },
  rail: { backgroundColor: Colors.surface, borderRightWidth: 1, borderRightColor: Colors.border },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  headNarrow: { justifyContent: 'center' },
  body: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  foot: { borderTopWidth: 1, borderTopColor: Colors.border, paddingVertical: Spacing.sm, gap: Spacing.xs },
  item: { minHeight: MinTapTarget, marginHorizontal: Spacing.sm, borderRadius: Radius.sm, overflow: 'hidden' },
  itemRoomy: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md },
  itemNarrow: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
  },
  itemCurrent: { backgroundColor: Colors.primarySoft },
  itemHover: { backgroundColor: Colors.surfaceMuted },
  marker: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: Colors.primary },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: Radius.pill,
    backgroundColor: Tones.danger.edge,
    alignItems: 'center',
  },
  labelRoomy: { flex: 1 },
  labelNarrow: { textAlign: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: MinTapTarget, paddingHorizontal: Spacing.lg },
  toggleNarrow: { justifyContent: 'center' },
});
