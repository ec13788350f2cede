import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface AlertDialogProps {
  title?: string;
  children: ReactNode;
  /** Text of the one button (the exact label each caller's texts give). */
  buttonText: string;
  onButton: () => void;
  /** Back press (Android) or Escape (web); a tap outside never closes the dialog. */
  onDismiss: () => void;
  visible?: boolean;
  testID?: string;
}

/** A modal alert with a title, content and one button. */
export function AlertDialog({ title, children, buttonText, onButton, onDismiss, visible = true, testID = 'dialog' }: AlertDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.barrier}>
        <View style={styles.box} accessibilityRole="alert" testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <View style={styles.content}>{children}</View>
          <Pressable onPress={onButton} accessibilityRole="button" style={styles.button} testID={`${testID}-ok`}>
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, paddingBottom: 8, width: '100%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000', marginBottom: 16 },
  content: { marginBottom: 8 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#1976D2', fontSize: 16, fontWeight: '600' },
});
