// The root's layers, bottom to top: the screens, then whatever they show in portals (dialogs, menus,
// tooltips, the dialog host's dialogs), then the snack bars. Paper draws every portal above its
// provider's children, so without a host of their own the dialogs' dim layer covered the snack bars.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { DialogHost } from './dialogs';
import { SnackbarHost } from './snackbar';

export function RootLayers({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Portal.Host>
        {children}
        <DialogHost />
      </Portal.Host>
      <SnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
