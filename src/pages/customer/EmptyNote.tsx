// A centred note in place of a list with nothing to show, under an optional grey icon.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../../ui/palette';

export function EmptyNote({ text, icon }: { text: string; icon?: ComponentProps<typeof MaterialIcons>['name'] }) {
  return (
    <View style={styles.box}>
      {icon ? <MaterialIcons name={icon} size={64} color={palette.grey[400]} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 16, textAlign: 'center', color: palette.grey[600] },
});
