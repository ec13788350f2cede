import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

/** A modal dialog with a title, content and one "Ok" button that closes it. */
export function Dialog({ title, children, onClose }: { title?: string; children: ReactNode; onClose: () => void }) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="dialog">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <View style={styles.content}>{children}</View>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.button} testID="dialog-ok">
            <Text style={styles.buttonText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 24, paddingBottom: 8, width: '100%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  content: { marginBottom: 8 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#0096D5', fontSize: 14, fontWeight: '600' },
});
