import { StyleSheet, Text } from 'react-native';

import { AlertDialog } from '@/core/ui';

export const OFFLINE_TITLE = 'Оффлайн режим.';
export const OFFLINE_TEXT =
  'Для корректной работы в режиме оффлайн убедитесь, что на устройстве выставлены правильные время и часовой пояс.\n\nЛибо разрешите приложению доступ в интернет';

/** The offline notice: "Ок" closes it with true, the back press with false; a tap outside does not close it. */
export function OfflineDialog({ visible, onClose }: { visible: boolean; onClose: (result: boolean) => void }) {
  return (
    <AlertDialog
      title={OFFLINE_TITLE}
      buttonText="Ок"
      visible={visible}
      onButton={() => onClose(true)}
      onDismiss={() => onClose(false)}
      testID="offline-dialog"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 16, color: '#424242' } });
