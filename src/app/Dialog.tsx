import type { ReactNode } from 'react';

import { AlertDialog } from '@/core/ui';

/** The shell's dialogs: a title, content and one "Ok" button that closes it. */
export function Dialog({ title, children, onClose }: { title?: string; children: ReactNode; onClose: () => void }) {
  return (
    <AlertDialog title={title} buttonText="Ok" onButton={onClose} onDismiss={onClose}>
      {children}
    </AlertDialog>
  );
}
