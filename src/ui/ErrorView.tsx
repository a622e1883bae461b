// What a screen shows in place of content that failed to load, with a way to try again.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { palette } from './palette';

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  /** The message's colour; grey when absent. */
  messageColor?: string;
  testID?: string;
}

export function ErrorView({ message, onRetry, retryLabel = 'Coba Lagi', messageColor, testID }: ErrorViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={64} color={palette.red[300]} />
      <Text style={[styles.message, messageColor ? { color: messageColor } : null]}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center', color: palette.grey[700] },
  button: { marginTop: 16 },
});
