import '../src/i18n';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginScreen } from '../src/frame/login-screen';
import { HeaderBack } from '../src/frame/header-back';
import { landingFor, STACK_TITLES, stackTitle } from '../src/frame/route-map';
import { SetupScreen } from '../src/frame/setup-screen';
import { TopBar } from '../src/frame/top-bar';
import { platform } from '../src/lib/platform';
import { Stack, useRouter } from '../src/lib/router';
import { CloseGuard } from '../src/state/close-guard';
import { bootOnce, useApp } from '../src/state/use-app';
import { lastActivity, noteActivity } from '../src/db/clock';
import { idleExpired } from '../src/admin';
import { listOperators } from '../src/admin';
import { AppText, Banner, Colors, Spacing, useType } from '../src/ui';

const DRAIN_MS = 15_000;
const IDLE_CHECK_MS = 5_000;

type SetupCheck = 'pending' | 'needed' | 'done';

/** Whether the open database still needs its first-run setup; dropped when the handle changes meanwhile. */
function useSetupCheck(): [SetupCheck, () => void] {
  const db = useApp((state) => state.db);
  const [check, setCheck] = useState<SetupCheck>('pending');
  useEffect(() => {
    setCheck('pending');
    if (!db) return;
    let current = true;
    listOperators(db, true).then(
      (operators) => current && setCheck(operators.length === 0 ? 'needed' : 'done'),
      (error: unknown) => {
        console.error('operators not read', error);
        if (current) setCheck('done');
      },
    );
    return () => {
      current = false;
    };
  }, [db]);
  return [check, () => setCheck('done')];
}

function useDrainTimer(ready: boolean) {
  useEffect(() => {
    if (!ready) return;
    const timer = setInterval(() => {
      useApp
        .getState()
        .drain()
        .catch((error: unknown) => console.error('drain', error));
    }, DRAIN_MS);
    return () => clearInterval(timer);
  }, [ready]);
}

function useIdleSignOut(operatorId: string | null, minutes: number | null) {
  useEffect(() => {
    if (operatorId === null || minutes === null) return;
    noteActivity();
    const unsubscribe = platform.onActivity(noteActivity);
    const timer = setInterval(() => {
      if (idleExpired(lastActivity(), Date.now(), minutes)) {
        useApp
          .getState()
          .signOut('idle')
          .catch((error: unknown) => console.error('idle sign-out', error));
      }
    }, IDLE_CHECK_MS);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [operatorId, minutes]);
}

/**
 * Sends each fresh sign-in once to the screen of the operator's role. Answers whether that landing
 * is still owed: until it has run the signed-in frame stays hidden, so the screen the stack first
 * draws (the sale tab at "/") never shows before the right one.
 */
function useLanding(ready: boolean): boolean {
  const router = useRouter();
  const operator = useApp((state) => state.operator);
  const [landed, setLanded] = useState<string | null>(null);
  const owed = ready && operator !== null && operator.id !== landed;
  useEffect(() => {
    if (!operator) {
      setLanded(null);
      return;
    }
    if (!owed) return;
    const target = landingFor(operator);
    // On the next turn, once the stack is drawn; replacing keeps the back control from returning here.
    const timer = setTimeout(() => {
      router.replace(target);
      setLanded(operator.id);
    }, 0);
    return () => clearTimeout(timer);
  }, [owed, operator, router]);
  return owed;
}

function SignedInStack() {
  const { t } = useTranslation();
  const type = useType();
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: Colors.surface },
          headerTintColor: Colors.text,
          headerTitleStyle: { fontSize: type.heading.fontSize, fontWeight: '700' },
          headerShadowVisible: false,
          contentStyle: { backgroundColor: Colors.background },
          headerBackButtonDisplayMode: 'minimal',
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {Object.keys(STACK_TITLES).map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            options={{
              headerShown: true,
              title: stackTitle(t, route),
              presentation: route === 'pay' ? 'modal' : 'card',
              headerLeft: ({ canGoBack }) => <HeaderBack route={route} canGoBack={canGoBack ?? false} />,
            }}
          />
        ))}
      </Stack>
    </SafeAreaInsetsContext.Provider>
  );
}

function SignedInFrame({ hidden }: { hidden: boolean }) {
  return (
    <View
      style={[styles.fill, hidden ? styles.hidden : null]}
      aria-hidden={hidden}
      testID="signed-in"
      // Every touch counts as activity before any control takes it.
      onStartShouldSetResponderCapture={() => {
        noteActivity();
        return false;
      }}
    >
      <TopBar />
      <SignedInStack />
    </View>
  );
}

export default function RootLayout() {
  const { t } = useTranslation();
  const status = useApp((state) => state.status);
  const error = useApp((state) => state.error);
  const operator = useApp((state) => state.operator);
  const idleMinutes = useApp((state) => state.settings.idleSignOutMinutes);
  const [check, setupDone] = useSetupCheck();
  const ready = status === 'ready' && check === 'done';

  useEffect(() => bootOnce(), []);
  useDrainTimer(status === 'ready');
  useIdleSignOut(operator?.id ?? null, idleMinutes);
  const landingOwed = useLanding(ready);

  let screen;
  if (status === 'error') {
    screen = (
      <View style={styles.centre}>
        <AppText kind="title" role="heading">
          {t('app.bootError')}
        </AppText>
        <Banner tone="danger" text={error ?? ''} />
      </View>
    );
  } else if (status === 'loading' || check === 'pending') {
    screen = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <AppText muted>{t('common.loading')}</AppText>
      </View>
    );
  } else if (check === 'needed') {
    screen = <SetupScreen onDone={setupDone} />;
  } else if (operator) {
    screen = <SignedInFrame hidden={landingOwed} />;
  } else {
    screen = <LoginScreen />;
  }

  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="root-layout">
        {screen}
        <CloseGuard setUp={ready} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl },
});
