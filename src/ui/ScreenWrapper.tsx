// Safe-area insets, background and keyboard handling for a screen, in one place.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export interface ScreenWrapperProps {
  children: ReactNode;
  /** Wraps the content in a scroll view that keeps taps while the keyboard is open. */
  scroll?: boolean;
  backgroundColor?: string;
  /**
   * Sides that get a safe-area inset, all four by default; a side left out lets the content run to
   * the screen's edge there.
   */
  edges?: Edge[];
  /**
   * Applied last on the outer safe-area view, so a background colour in it wins over
   * backgroundColor.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes to the scroll view's content container when scroll is on, otherwise to the plain view
   * that fills the screen.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The keyboard is avoided with padding on iOS only; elsewhere the behavior is undefined, so this
 * wrapper does not shift the content.
 */
export function ScreenWrapper({
  children,
  scroll = false,
  backgroundColor = '#FFFFFF',
  edges = ['top', 'bottom', 'left', 'right'],
  style,
  contentContainerStyle,
  testID,
}: ScreenWrapperProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor }, style]} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={contentContainerStyle}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentContainerStyle]}>{children}</View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
