import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export const OFFLINE_TITLE = 'Оффлайн режим.';
export const OFFLINE_TEXT =
  'Для корректной работы в режиме оффлайн убедитесь, что на устройстве выставлены правильные время и часовой пояс.\n\nЛибо разрешите приложению доступ в интернет';

/** A modal alert that a tap outside does not close; "Ок" closes it with true. */
export function OfflineDialog({ visible, onClose }: { visible: boolean; onClose: (result: boolean) => void }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(false)}>
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{OFFLINE_TITLE}</Text>
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={() => onClose(true)} style={styles.button}>
            <Text style={styles.buttonText}>Ок</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { backgroundColor: 'white', borderRadius: 12, padding: 24, maxWidth: 400, width: '100%' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  text: { fontSize: 16, color: '#424242' },
  button: { alignSelf: 'flex-end', marginTop: 20, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#1976D2', fontWeight: '600' },
});
