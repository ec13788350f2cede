import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { log } from '@/platform';
import { showToast } from '@/sched/controller/functions';
import { Strings } from '@/sched/strings';

/** Puts the link on the clipboard and says so. */
export async function copyLink(url: string): Promise<void> {
  await Clipboard.setStringAsync(url);
  showToast(Strings.current.urlCopiedToClipboard ?? url);
}

/** The share sheet with the link; where the platform has none (many browsers), the link is copied instead. */
export async function shareLink(url: string, title: string | undefined): Promise<void> {
  const subject = `${Strings.current.linkShareSubject}: ${title ?? ''}`;
  try {
    await Share.share({ message: url, title: subject }, { subject, dialogTitle: subject });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    log('EventDetails: no share sheet, the link is copied: ' + String(error));
    await copyLink(url);
  }
}
