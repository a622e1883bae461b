// Stand-ins for screens still to be built: each shows its title and what it was opened with, and
// leaves with the back button (no result), until its own page replaces it in routes.ts.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { textOr } from '../models/parse';
import { palette } from '../ui/palette';
import type { ScreenProps } from './routes';

function Pending({ title, lines, testID }: { title: string; lines: string[]; testID?: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.centre}>
        {lines.map((line, i) => (
          <Text key={i} variant={lines.length === 1 ? 'titleLarge' : 'bodyLarge'} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The customer these screens were opened with, as its toJson record. */
function customerLines(customer: Record<string, unknown>): string[] {
  return [textOr(customer.nama_customer, ''), `ID: ${textOr(customer.id_customer, '')}`];
}

export const EditCustomerPlaceholder = ({ route }: ScreenProps<'EditCustomer'>) => (
  <Pending title="Edit Customer" lines={customerLines(route.params.customer)} testID="placeholder-EditCustomer" />
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center', marginTop: 4 },
});
