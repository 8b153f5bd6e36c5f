/*
 * Builds the root of the app: one screen is chosen from the boot state that useRootFrame reports,
 * and CloseGuard is mounted beside it. A signed-in operator gets SignedInFrame, which puts TopBar
 * over the navigation stack; the other states show an error, progress, setup or login screen
 * without mounting the stack. The i18n module is imported first for its side effects, ahead of the
 * modules that render translated text.
 */
import '../src/i18n';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginScreen } from '../src/frame/login-screen';
import { HeaderBack } from '../src/frame/header-back';
import { noteTouch, useRootFrame } from '../src/frame/root-frame';
import { STACK_TITLES, stackTitle } from '../src/frame/route-map';
import { SchemaUpdateScreen } from '../src/frame/schema-update-screen';
import { SetupScreen } from '../src/frame/setup-screen';
import { TopBar } from '../src/frame/top-bar';
import { Stack } from '../src/lib/router';
import { CloseGuard } from '../src/state/close-guard';
import { AppText, Banner, Colors, Spacing, useType } from '../src/ui';

/**
 * Sets the top inset to 0 for everything inside the stack, because TopBar is laid out above it;
 * with the device's own value the headers would leave that gap a second time. Each key of
 * STACK_TITLES becomes a screen with a header, so a route missing there gets neither this title
 * nor HeaderBack. The tabs go without a stack header.
 */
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
              // The navigator may leave canGoBack undefined, which counts as nothing to go back
              // to.
              headerLeft: ({ canGoBack }) => <HeaderBack route={route} canGoBack={canGoBack ?? false} />,
            }}
          />
        ))}
      </Stack>
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * While hidden, the tree stays mounted at opacity 0, so navigation can run before anything is
 * seen, and aria-hidden keeps it from screen readers. The capture handler is asked on the way
 * down, so noteTouch learns of a touch before the children do.
 */
function SignedInFrame({ hidden }: { hidden: boolean }) {
  return (
    <View
      style={[styles.fill, hidden ? styles.hidden : null]}
      aria-hidden={hidden}
      testID="signed-in"
      onStartShouldSetResponderCapture={noteTouch}
    >
      <TopBar />
      <SignedInStack />
    </View>
  );
}

export default function RootLayout() {
  const { t } = useTranslation();
  const { status, error, operator, setup, setupDone, ready, landingOwed, schemaProgress } = useRootFrame();

  // Order matters here: an error wins over everything, and schema progress must be tested before
  // plain loading, which would otherwise hide it behind the spinner. Setup is settled before the
  // operator is looked at.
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
  } else if (status === 'loading' && schemaProgress) {
    screen = <SchemaUpdateScreen progress={schemaProgress} />;
  } else if (status === 'loading' || setup === 'pending') {
    screen = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <AppText muted>{t('common.loading')}</AppText>
      </View>
    );
  } else if (setup === 'needed') {
    screen = <SetupScreen onDone={setupDone} />;
  } else if (operator) {
    // The frame is mounted but invisible for as long as a landing is still owed.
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
