import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../appStrings';

export interface ErrorPageAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ErrorPageProps {
  /** What went wrong, in the user's words. */
  message: string;
  /** The error itself, selectable so that a user can copy it for support. */
  error: unknown;
  /** "Retry" (always first) and any further actions. */
  onRetry: () => void;
  actions?: readonly ErrorPageAction[];
  testID?: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A page in place of content that could not be shown: the message, the error's text and the
 * retry button (with more actions when the page offers them), in the error view's colours.
 */
export function ErrorPage({ message, error, onRetry, actions = [], testID = 'error-page' }: ErrorPageProps) {
  const strings = Strings.current;
  const buttons: ErrorPageAction[] = [{ label: strings.retry ?? '', onPress: onRetry, testID: 'error-page-retry' }, ...actions];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.centre} testID={testID}>
      <View style={styles.column}>
        <View style={styles.messageBox}>
          <Text style={styles.message} selectable accessibilityRole="alert">
            {message}
          </Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">{`${strings.errorDetails ?? ''}:`}</Text>
        <View style={styles.detailBox}>
          <Text style={styles.detail} selectable numberOfLines={6}>
            {errorText(error)}
          </Text>
        </View>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID={button.testID}
          >
            <Text style={styles.buttonText}>{button.label.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flexGrow: 1, justifyContent: 'center' },
  column: { padding: 20, alignItems: 'center', gap: 20 },
  messageBox: { backgroundColor: '#E0E0E0', borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  message: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  heading: { fontWeight: 'bold', color: '#000000', fontSize: 14, marginBottom: -10 },
  detailBox: { backgroundColor: '#F5F5F5', borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  detail: { color: '#000000', fontSize: 14 },
  button: { backgroundColor: '#5BB2DD', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, minWidth: 160, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
