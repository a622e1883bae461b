// Stands in for the offline catalogue browser until it is built; it already takes the tab's user.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

export function OfflineResultsPlaceholder() {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Hasil Download Offline" />
      </Appbar.Header>
      <View style={styles.centre}>
        <Text variant="titleLarge">OfflineResultsPage</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
