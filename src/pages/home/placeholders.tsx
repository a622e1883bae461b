// Stand-ins for the online payments list and the payment history, which the dashboard opens; each
// shows its title until its own page replaces it in routes.ts.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { palette } from '../../ui/palette';

function Placeholder({ title, name }: { title: string; name: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill} testID={`placeholder-${name}`}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.centre}>
        <Text variant="titleLarge">{name}</Text>
      </View>
    </View>
  );
}

export const OnlinePaymentsPage = () => <Placeholder title="Pembayaran Online" name="OnlinePaymentsPage" />;
export const AllPaymentsPage = () => <Placeholder title="Semua Pembayaran" name="AllPaymentsPage" />;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
