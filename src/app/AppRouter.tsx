import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';

// Stands where the router will go: it only shows whether a restored session is there.
export function AppRouter() {
  const account = useAppSelector((state) => state.user.selectedAccount);
  const name = [account?.first_name, account?.last_name].filter(Boolean).join(' ');
  return (
    <View style={styles.container} testID="app-root">
      <Text style={styles.title}>Fenmoor Gym</Text>
      <Text style={styles.subtitle} testID="session-status">
        {account ? `Signed in as ${name || 'a member'}` : 'No member signed in'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f2a37' },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  subtitle: { color: '#cbd5e1', fontSize: 16, marginTop: 8 },
});
