// Stand-ins for pages still to be built; each shows its name until its own file replaces it here.
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { TabPageProps } from './tabs';

function Named({ name }: { name: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.fill}>
      <View style={styles.centre}>
        <Text variant="titleLarge">{name}</Text>
      </View>
    </SafeAreaView>
  );
}

export const HomePage = (_: TabPageProps) => <Named name="HomePage" />;
export const CustomerPage = (_: TabPageProps) => <Named name="CustomerPage" />;
export const ScanPage = (_: TabPageProps) => <Named name="ScanPage" />;
export const TransactionPage = (_: TabPageProps) => <Named name="TransactionPage" />;
export const SettingsPage = (_: TabPageProps) => <Named name="SettingsPage" />;

export function QRPointPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Cek Poin" />
      </Appbar.Header>
      <View style={styles.centre}>
        <Text variant="titleLarge">QRPointPage</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
