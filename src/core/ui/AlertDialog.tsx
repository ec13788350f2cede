import { createElement, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type ModalProps } from 'react-native';

import { themedStyles } from './theme';

export interface DialogButton {
  text: string;
  onPress: () => void;
  testID?: string;
}

export interface AlertDialogProps {
  title?: string;
  /** The dialog's accessible name when it has no title (the title names it otherwise). */
  label?: string;
  children: ReactNode;
  /** Text of the one button (the exact label each caller's texts give). */
  buttonText?: string;
  onButton?: () => void;
  /** Several buttons, in this order, instead of the one. */
  buttons?: DialogButton[];
  /** Back press (Android) or Escape (web); a tap outside never closes the dialog. */
  onDismiss: () => void;
  visible?: boolean;
  testID?: string;
}

/** A modal alert with a title, content and its buttons at the bottom right. */
export function AlertDialog({
  title,
  label,
  children,
  buttonText,
  onButton,
  buttons,
  onDismiss,
  visible = true,
  testID = 'dialog',
}: AlertDialogProps) {
  const styles = useStyles();
  // Nothing until the dialog first shows; from then on the modal stays, so that it can fade out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  if (!shown) return null;
  const actions: DialogButton[] =
    buttons ?? (buttonText && onButton ? [{ text: buttonText, onPress: onButton, testID: `${testID}-ok` }] : []);
  return (
    <PlatformModal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} aria-label={title ?? label}>
      <View style={styles.barrier}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={title ?? label} testID={testID}>
          {title ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : null}
          <View style={styles.content}>{children}</View>
          <View style={styles.buttons}>
            {actions.map((action) => (
              <Pressable key={action.text} onPress={action.onPress} role="button" style={styles.button} testID={action.testID}>
                <Text style={styles.buttonText}>{action.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </PlatformModal>
  );
}

/**
 * The platform's modal, its module evaluated when a dialog first shows: on the web that module (a
 * portal, a focus trap, four keyframe animations) cost every start's first frame at import.
 */
function PlatformModal(props: ModalProps & { 'aria-label'?: string }) {
  // A destructuring require of one member, which the web build turns into that one module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Modal }: typeof import('react-native') = require('react-native');
  return createElement(Modal, props);
}

const useStyles = themedStyles((c) => ({
  barrier: { flex: 1, backgroundColor: c.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: c.surface, borderRadius: 12, padding: 24, paddingBottom: 8, width: '100%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: '600', color: c.text, marginBottom: 16 },
  content: { marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: c.dialogButton, fontSize: 16, fontWeight: '600' },
}));
