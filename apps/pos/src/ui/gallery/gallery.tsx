// The kit's test page: every component the browser tests drive, mounted at once, with a handle on
// `window.gallery` to change the text size, the language and the platform from the test.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { create } from 'zustand';
import { setLanguage } from '../../i18n';
import { platform } from '../../lib/platform';
import {
  AppText,
  Button,
  ConfirmDialog,
  MonthPicker,
  MoreMenu,
  PickSheet,
  Screen,
  Section,
  WaitDialog,
  useKeys,
  useTextSize,
  type PickOption,
  type TextSize,
} from '..';
import { Nav, navLog } from './nav';
import { Parts, lastActivity, partsLog } from './parts';
import { AtkGridPart } from './testing/atk-grid';

/**
 * State that a browser test can change from outside the component tree through
 * `window.gallery.set`; the month and the fruit choice stay local to Gallery.
 */
interface GalleryState {
  busy: boolean;
  /**
   * WaitDialog offers no way out, so a test that turns this on also has to turn it off through
   * `set`.
   */
  waiting: boolean;
  confirming: boolean;
  /**
   * When false, a cancel is counted but the question stays open, which shows that ConfirmDialog
   * does not hide itself.
   */
  hideOnCancel: boolean;
  /**
   * Section passes it through its upper-casing. The first letter tells the case rules apart:
   * Turkish turns i into İ, English into I.
   */
  sectionTitle: string;
  counts: Record<string, number>;
}

const useGallery = create<GalleryState>(() => ({
  busy: true,
  waiting: false,
  confirming: false,
  hideOnCancel: true,
  sectionTitle: 'işlemler',
  counts: {},
}));

/**
 * Adds one to a named tally, starting from 0 for a new name: two calls with 'issue' take counts
 * from {} to {issue: 1} and then {issue: 2}. Each call builds a new record, so one that a test has
 * read earlier does not change.
 */
const count = (name: string) => useGallery.setState((state) => ({ counts: { ...state.counts, [name]: (state.counts[name] ?? 0) + 1 } }));

const FRUITS: PickOption[] = [
  { key: 'a', title: 'Apple', body: 'red' },
  { key: 'b', title: 'Banana' },
  { key: 'c', title: 'Cherry' },
];

/** One of two screens mounted side by side, each with texts of its own. */
function Panel({ name }: { name: string }) {
  const { t } = useTranslation();
  const title = useGallery((state) => state.sectionTitle);
  return (
    <View testID={`panel-${name}`} style={{ flex: 1 }}>
      <Section title={title}>
        <AppText testID={`text-${name}`}>{t('common.close')}</AppText>
      </Section>
    </View>
  );
}

function Gallery() {
  const busy = useGallery((state) => state.busy);
  const waiting = useGallery((state) => state.waiting);
  const confirming = useGallery((state) => state.confirming);
  const [month, setMonth] = useState('2024-02');
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState('');
  // A screen's own Enter binding, which a focused control must keep from running.
  useKeys({ Enter: () => count('screenEnter') }, !picking && !confirming);
  return (
    <Screen wide>
      <View style={{ flexDirection: 'row', gap: 16 }}>
        <Panel name="one" />
        <Panel name="two" />
      </View>
      <Button label="Issue" busy={busy} onPress={() => count('issue')} />
      <MoreMenu
        label="More"
        closeLabel="Close menu"
        title="Actions"
        actions={[
          { label: 'Ask first', icon: 'help-circle', onPress: () => useGallery.setState({ confirming: true }) },
          { label: 'Remove', icon: 'trash', danger: true, hint: 'For good', onPress: () => count('remove') },
        ]}
      />
      <ConfirmDialog
        visible={confirming}
        title="Sure?"
        body="This cannot be undone."
        confirmLabel="Yes"
        cancelLabel="No"
        onConfirm={() => useGallery.setState({ confirming: false })}
        onCancel={() => {
          count('cancel');
          // Reads the flag at the moment of the press, so Gallery need not subscribe to it.
          if (useGallery.getState().hideOnCancel) useGallery.setState({ confirming: false });
        }}
      />
      <WaitDialog visible={waiting} text="Please wait" />
      <MonthPicker month={month} current="2024-03" onChange={setMonth} />
      <Button label="Pick a fruit" variant="secondary" onPress={() => setPicking(true)} />
      <AppText testID="picked">{picked}</AppText>
      <PickSheet
        visible={picking}
        title="Fruit"
        searchLabel="Search fruit"
        options={FRUITS}
        filter={(option, query) => option.title.toLowerCase().includes(query.toLowerCase())}
        empty="No fruit"
        onPick={(key) => {
          // Keeps the option's key, not its title: choosing Banana shows b in the `picked` text.
          // The sheet's visibility is held here too, so the handler also closes it.
          setPicked(key);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </Screen>
  );
}

declare global {
  interface Window {
    gallery: {
      platform: typeof platform;
      setSize(size: TextSize): void;
      setLanguage(code: string): void;
      set(patch: Partial<GalleryState>): void;
      counts(): Record<string, number>;
      log: string[];
      navLog: string[];
      lastActivity(): number;
    };
  }
}

window.gallery = {
  platform,
  // getState works outside a component, where calling the hook would not.
  setSize: (size) => useTextSize.getState().setSize(size),
  setLanguage,
  // Merges at the top level only: set({ counts: {} }) clears every tally and leaves the other
  // fields alone, while a record with one name drops the rest.
  set: (patch) => useGallery.setState(patch),
  counts: () => useGallery.getState().counts,
  log: partsLog,
  navLog,
  lastActivity,
};

/**
 * Read once per page load: parts, nav or grid mounts that page, and a missing or unknown value
 * mounts Gallery.
 */
const view = new URLSearchParams(location.search).get('view');

// In development builds StrictMode sets effects up, cleans them up and sets them up again on
// mount, so timers and key bindings in the mounted components must undo themselves.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SafeAreaProvider>
      {view === 'parts' ? <Parts /> : view === 'nav' ? <Nav /> : view === 'grid' ? <AtkGridPart /> : <Gallery />}
    </SafeAreaProvider>
  </StrictMode>,
);
