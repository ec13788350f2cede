import { Pressable, ScrollView, Text, View } from 'react-native';

import { Strings } from '../appStrings';
import { themedStyles } from './theme';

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
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  centre: { flexGrow: 1, justifyContent: 'center' },
  column: { padding: 20, alignItems: 'center', gap: 20 },
  messageBox: { backgroundColor: c.placeholder, borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  message: { fontSize: 16, fontWeight: 'bold', color: c.text },
  heading: { fontWeight: 'bold', color: c.text, fontSize: 14, marginBottom: -10 },
  detailBox: { backgroundColor: c.subtleSurface, borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  detail: { color: c.text, fontSize: 14 },
  button: {
    backgroundColor: c.accentButton,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minWidth: 160,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: c.onAccent, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
}));
