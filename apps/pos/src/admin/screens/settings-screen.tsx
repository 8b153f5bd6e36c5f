/*
 * Shows two zones: daily choices for the signed-in operator, and the setup of the till for those
 * who may manage it. Business and till edits collect in a working copy and reach the store through
 * pressSave and save, while the other sections look after their own changes. A part parameter in
 * the address opens setup at one block. If that block is already laid out it scrolls at once;
 * otherwise the block is remembered and its first layout does the scrolling. Positions, views and
 * the remembered block live in refs, so recording them causes no render.
 */
import { errorText } from '@kalitor/fiscal-core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { platform } from '../../lib/platform';
import { useFocusEffect, useLocalSearchParams, useRouter } from '../../lib/router';
import { useApp } from '../../state/use-app';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chips,
  ConfirmDialog,
  LabelledSwitch,
  NavRow,
  NoticeSlot,
  Screen,
  Section,
  Spacing,
  useRefusalFocus,
} from '../../ui';
import { changeSettings, closeShiftAndSignOut, identityChanged, readOperators, saveBusiness } from '../actions';
import type { Operator } from '../model/operator';
import { can, settingsWays } from '../permissions';
import { missingForFiscal, type FiscalField, type Settings } from '../settings';
import { AtkSection } from './atk-section';
import { BackupSection } from './backup-section';
import { BusinessFields } from './business-fields';
import { DailySettings } from './daily-settings';
import { keepLogoDraft, sameLogo, startingLogo } from './logo-draft';
import { LogoFields } from './logo-fields';
import { OperatorsBlock } from './operators-block';
import { OwnPinSection } from './own-pin-section';
import { SaveFailure } from './save-failure';
import { TaxSection } from './tax-section';

/**
 * The order matches the blocks as drawn below, so the jump buttons read from top to bottom. Block
 * is derived from it, and BLOCK_TITLES must then name a title for a new entry.
 */
const BLOCKS = ['business', 'tax', 'till', 'operators', 'atk', 'backup', 'demo'] as const;
type Block = (typeof BLOCKS)[number];
const BLOCK_TITLES = {
  business: 'settings.business',
  tax: 'settings.tax',
  till: 'settings.till',
  operators: 'settings.operators',
  atk: 'atk.title',
  backup: 'backup.title',
  demo: 'settings.demo',
} as const satisfies Record<Block, string>;

/**
 * Guards the route parameter, which is text from the address whatever its declared type says. An
 * unknown part is treated like none.
 */
const isBlock = (value: unknown): value is Block => typeof value === 'string' && (BLOCKS as readonly string[]).includes(value);

type Zone = 'daily' | 'setup';

/** Every operator's daily choices and, for the owner, the configuration of the till. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { part } = useLocalSearchParams<{ part: string }>();
  const db = useApp((s) => s.db);
  const operator = useApp((s) => s.operator);
  const environment = useApp((s) => s.environment);
  const stored = useApp((s) => s.settings);
  // Decides both the zone chips and the branch drawn, so someone without this right gets the daily
  // zone whatever zone holds.
  const manager = can(operator, 'manageTill');
  const [zone, setZone] = useState<Zone>('daily');
  // Read by the focus effect, which a zone chip pressed later must not run again.
  const zoneRef = useRef(zone);
  // Refreshed at each render, so the focus effect reads the current zone without having it as a
  // dependency.
  zoneRef.current = zone;
  // Runs once at mount. The deep copy keeps edits away from the stored settings until they are
  // saved, and a later change in the store does not flow into it. The logo alone may start from
  // something other than the stored one.
  const [working, setWorking] = useState<Settings>(() => {
    const copy = structuredClone(useApp.getState().settings);
    return { ...copy, logo: startingLogo(copy.logo) };
  });
  // Hands over the logo being edited whenever it or the stored one changes; startingLogo is the
  // other end, read when the screen mounts.
  useEffect(() => keepLogoDraft(working.logo, stored.logo), [working.logo, stored.logo]);
  const { container: fiscalFields, refuse } = useRefusalFocus<View>();
  // Filled at a press of save and not while typing, so the fields are marked from the last press.
  const [missing, setMissing] = useState<FiscalField[]>([]);
  const [saved, setSaved] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [closingShift, setClosingShift] = useState(false);
  const [operators, setOperators] = useState<Operator[]>([]);
  // Drawn above both zones, for sign-out, shift closing and the demo switch. Errors of the
  // business save have their own state because they belong under the save button.
  const [failure, setFailure] = useState<string | null>(null);
  const [businessFailure, setBusinessFailure] = useState<string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Offsets from the last layout. They outlive a return to the daily zone, so an entry does not
  // prove that its block is on screen now.
  const positions = useRef<Partial<Record<Block, number>>>({});
  const blockViews = useRef<Partial<Record<Block, View | null>>>({});
  // Set when a link asks for a block that is not laid out yet, and emptied by laidOut.
  const pendingPart = useRef<Block | null>(null);
  // The parameter this screen removed itself: its removal is not a new visit.
  const cleared = useRef(false);

  const reload = useCallback(() => {
    // Without a database the list stays as it is; the callback changes with db, which makes the
    // focus effect read again once there is one.
    if (!db) return;
    readOperators(db)
      .then(setOperators)
      .catch((error: unknown) => console.error('operators not read', error));
  }, [db]);

  useFocusEffect(reload);
  useFocusEffect(
    useCallback(() => {
      if (isBlock(part) && manager) {
        // A link with part tax runs this effect twice. The first run sets the flag and opens
        // setup; removing the parameter causes the second, which finds the flag and leaves the
        // zone alone. Without it the second run would switch back to daily.
        cleared.current = true;
        // After the navigation that brought the link has settled, or the address keeps the parameter.
        setTimeout(() => router.setParams({ part: undefined }), 0);
        const offset = positions.current[part];
        // The zone is checked as well as the offset, since offsets remain from an earlier showing
        // of setup.
        if (zoneRef.current === 'setup' && offset !== undefined) scrollRef.current?.scrollTo({ y: offset, animated: true });
        else {
          // Remembered before the zone changes, because the blocks mount as a result of that
          // change and report their layout afterwards.
          pendingPart.current = part;
          setZone('setup');
        }
      } else if (cleared.current) {
        // Used up once, so the next visit without a part counts as a fresh one.
        cleared.current = false;
      } else {
        // A visit without a usable link, or by someone who may not manage the till, starts in the
        // daily zone.
        setZone('daily');
      }
    }, [part, manager, router]),
  );

  // Measured at the press: a block above that loads later (the taxes) moves every block under it.
  const offsetNow = (block: Block): number | undefined => {
    const node = blockViews.current[block];
    const scroller = scrollRef.current?.getScrollableNode?.();
    // The typeof test comes first because native platforms have no HTMLElement, and instanceof on
    // a missing name would throw. There the recorded layout offset is used.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || !(scroller instanceof HTMLElement)) {
      return positions.current[block];
    }
    // Both tops are relative to the window, so their difference is the distance visible now, and
    // scrollTop adds what is already scrolled away. A block at 620 in a scroller at 100 that has
    // scrolled 300 gives 620 - 100 + 300 = 820.
    return node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  };
  // A block with no known offset sends the screen to its top.
  const jump = (block: Block) => scrollRef.current?.scrollTo({ y: offsetNow(block) ?? 0, animated: true });
  const blockRef = (block: Block) => (view: View | null) => {
    // React passes null when the block unmounts, so no removed view is measured later.
    blockViews.current[block] = view;
  };
  const laidOut = (block: Block) => (event: { nativeEvent: { layout: { y: number } } }) => {
    const y = event.nativeEvent.layout.y;
    positions.current[block] = y;
    // Layout events repeat whenever a block moves. Emptying the ref first lets the link scroll
    // once and keeps later layouts from pulling the screen back.
    if (pendingPart.current === block) {
      pendingPart.current = null;
      scrollRef.current?.scrollTo({ y: offsetNow(block) ?? y, animated: false });
    }
  };
  // Takes an updater and not a value, so edits made in quick succession build on each other. Any
  // edit also removes the saved banner, which no longer describes the fields.
  const edit = (update: (previous: Settings) => Settings) => {
    setWorking(update);
    setSaved(false);
  };
  const changed = identityChanged(stored, working);
  // Compares with the stored settings, so undoing the edit takes the warning away again. A changed
  // identity alone is not enough: the stored nui counts too.
  const warnIdentity = changed && stored.nui !== '';

  const save = async () => {
    // Needed for the path through the dialog, which stays visible until this is false; on the
    // direct path it changes nothing.
    setConfirming(false);
    setBusinessFailure(null);
    const done = await saveBusiness(useApp.getState, working);
    if (done.ok) setSaved(true);
    else setBusinessFailure(done.message);
  };
  const pressSave = () => {
    const found = missingForFiscal(working);
    // Set even when the list is empty, so marks from an earlier press disappear.
    setMissing(found);
    if (found.length > 0) {
      refuse();
      return;
    }
    // Missing fields are dealt with before this, so the confirmation is asked only for settings
    // that can go on to be saved.
    if (warnIdentity) setConfirming(true);
    else void save();
  };
  const closeShift = async () => {
    setClosingShift(false);
    setFailure(null);
    const done = await closeShiftAndSignOut(useApp.getState);
    // Success sets nothing here; a failure appears at the top of the screen, after the dialog has
    // closed.
    if (!done.ok) setFailure(done.message);
  };
  const signOut = () =>
    useApp
      .getState()
      .signOut()
      .catch((error: unknown) => setFailure(errorText(error)));

  // The same condition guards the demo block below. If the two differed, a jump button could point
  // at a block that is not drawn.
  const blocks = BLOCKS.filter((block) => block !== 'demo' || environment === 'demo');

  return (
    <Screen scrollRef={scrollRef}>
      {manager ? (
        <Chips<Zone>
          options={[
            { value: 'daily', label: t('settings.zones.daily') },
            { value: 'setup', label: t('settings.zones.setup') },
          ]}
          value={zone}
          onChange={setZone}
        />
      ) : null}
      <SaveFailure message={failure} />
      {zone === 'daily' || !manager ? (
        <>
          <Section title={t('settings.signedInAs', { name: operator?.name ?? '' })}>
            {operator ? <AppText muted>{t(`roles.${operator.role}`)}</AppText> : null}
            {db && can(operator, 'sell') ? (
              <>
                <Button large icon="moon" label={t('shift.close')} onPress={() => setClosingShift(true)} />
                <AppText kind="small" muted>
                  {t('settings.closeShiftHelp')}
                </AppText>
              </>
            ) : null}
            <Button variant="secondary" icon="log-out" label={t('login.signOut')} onPress={() => void signOut()} />
          </Section>
          {operator && settingsWays(operator).length > 0 ? (
            <Card>
              {settingsWays(operator).map((way) =>
                way === '/books/stock' ? (
                  <NavRow key={way} icon="cube" title={t('stock.title')} body={t('stock.body')} onPress={() => router.push(way)} />
                ) : way === '/articles' ? (
                  <NavRow
                    key={way}
                    icon="pricetags"
                    title={t('tabs.articles')}
                    body={t('articles.body')}
                    onPress={() => router.push(way)}
                  />
                ) : (
                  <NavRow key={way} icon="people" title={t('customers.title')} onPress={() => router.push(way)} />
                ),
              )}
            </Card>
          ) : null}
          <OwnPinSection />
          {!platform.secure ? <Banner tone="warning" text={t('settings.notSecure')} /> : null}
          <DailySettings />
          {!manager ? <Banner tone="info" text={t('settings.onlyManager')} /> : null}
        </>
      ) : (
        <>
          <View style={styles.jumps}>
            {blocks.map((block) => (
              <Button key={block} compact variant="secondary" label={t(BLOCK_TITLES[block])} onPress={() => jump(block)} />
            ))}
          </View>
          <View ref={fiscalFields}>
            <View ref={blockRef('business')} onLayout={laidOut('business')}>
              <Section title={t('settings.business')}>
                <BusinessFields part="business" value={working} onChange={edit} missing={missing} />
                <LogoFields value={working} onChange={edit} unsaved={!sameLogo(working.logo, stored.logo)} />
              </Section>
            </View>
            <View ref={blockRef('tax')} onLayout={laidOut('tax')}>
              <TaxSection />
            </View>
            <View ref={blockRef('till')} onLayout={laidOut('till')} style={styles.block}>
              <Section title={t('settings.till')}>
                <AppText muted>{t('settings.tillNote')}</AppText>
                <BusinessFields part="till" value={working} onChange={edit} missing={missing} />
                {warnIdentity ? <Banner tone="warning" text={t('settings.tillChangeWarning')} /> : null}
              </Section>
              <Button large icon="checkmark" label={t('settings.saveBusiness')} onPress={pressSave} />
              <NoticeSlot>
                {saved ? <Banner tone="success" text={t('settings.saved')} /> : null}
                <SaveFailure message={businessFailure} />
              </NoticeSlot>
            </View>
          </View>
          <View ref={blockRef('operators')} onLayout={laidOut('operators')} style={styles.block}>
            <OperatorsBlock operators={operators} reload={reload} />
          </View>
          <View ref={blockRef('atk')} onLayout={laidOut('atk')}>
            <AtkSection />
          </View>
          <View ref={blockRef('backup')} onLayout={laidOut('backup')}>
            <BackupSection />
          </View>
          {environment === 'demo' ? (
            <View ref={blockRef('demo')} onLayout={laidOut('demo')}>
              <Section title={t('settings.demo')}>
                <LabelledSwitch
                  label={t('settings.simulateOffline')}
                  value={stored.simulateOffline}
                  onValueChange={(on) =>
                    void changeSettings(useApp.getState, (s) => ({ ...s, simulateOffline: on })).then(
                      (done) => !done.ok && setFailure(done.message),
                    )
                  }
                />
              </Section>
            </View>
          ) : null}
        </>
      )}
      <ConfirmDialog
        visible={confirming}
        danger
        title={t('settings.reRegisterTitle')}
        body={t('settings.reRegisterBody')}
        confirmLabel={t('settings.reRegisterConfirm')}
        cancelLabel={t('common.cancel')}
        onConfirm={() => void save()}
        onCancel={() => setConfirming(false)}
      />
      <ConfirmDialog
        visible={closingShift}
        title={t('shift.confirmTitle')}
        body={t('shift.confirmBody')}
        confirmLabel={t('shift.close')}
        cancelLabel={t('common.cancel')}
        onConfirm={() => void closeShift()}
        onCancel={() => setClosingShift(false)}
      />
    </Screen>
  );
}

/**
 * The till and operators wrappers use block because they hold several children directly,
 * OperatorsBlock being a fragment without a container of its own.
 */
const styles = StyleSheet.create({
  jumps: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  block: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
});
