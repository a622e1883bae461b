// An app-bar title that takes a second line when the actions beside it leave too little room: on one
// line, titles like "Hasil Download Offline" were cut at phone width. Give it as Appbar.Content's title
// (Paper lays out the bar by its children's types, so Appbar.Content itself stays).
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export function AppbarTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text variant="titleLarge" numberOfLines={2} accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 20, lineHeight: 24 } });
