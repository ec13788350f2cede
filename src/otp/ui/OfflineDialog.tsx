import { Text } from 'react-native';

import { AlertDialog, themedStyles } from '@/core/ui';

import { otpText } from '../strings';

/** The offline notice: "Ок" closes it with true, the back press with false; a tap outside does not close it. */
export function OfflineDialog({ visible, onClose }: { visible: boolean; onClose: (result: boolean) => void }) {
  const styles = useStyles();
  return (
    <AlertDialog
      title={otpText('offline_title')}
      buttonText={otpText('offline_ok')}
      visible={visible}
      onButton={() => onClose(true)}
      onDismiss={() => onClose(false)}
      testID="offline-dialog"
    >
      <Text style={styles.text}>{otpText('offline_text')}</Text>
    </AlertDialog>
  );
}

const useStyles = themedStyles((c) => ({ text: { fontSize: 16, color: c.textDialog } }));
