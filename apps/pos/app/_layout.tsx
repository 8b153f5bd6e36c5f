import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../src/lib/platform';

// Until the application frame boots, the root shows which environment is open and that it works.
export default function RootLayout() {
  const [environment, setEnvironment] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    platform.getEnvironment().then(setEnvironment, (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)));
  }, []);
  return (
    <View style={styles.screen} testID="root-layout">
      <Text style={styles.title}>Kalitor</Text>
      {environment !== null && (
        <Text style={styles.environment} testID="environment">
          {environment}
        </Text>
      )}
      {failure !== null ? (
        <Text style={styles.failure}>{failure}</Text>
      ) : (
        <ActivityIndicator size="large" color="#1f3a5f" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#f3f5f9' },
  title: { fontSize: 28, fontWeight: '700', color: '#1f3a5f' },
  environment: { fontSize: 18, color: '#334155' },
  failure: { fontSize: 16, color: '#b91c1c' },
});
