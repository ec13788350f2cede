// The screen's side of push messages: the dialog and the push service of the screen that shows them.
import { useEffect } from 'react';

import { log, type PlatformServices } from '@/platform';

import { PushService, type NotificationHandler } from './PushService';

export { NotificationDialog, useNotificationDialogs } from './NotificationDialog';

/**
 * One push service per screen that shows the messages: started with the screen and stopped when it
 * goes away, so a later screen (after a sign-out and a sign-in) is the only one that receives.
 */
export function usePushService(platform: PlatformServices, showDialog: NotificationHandler): void {
  useEffect(() => {
    const service = new PushService(platform.messaging, platform.pushDevice, showDialog);
    service.start().catch((error: unknown) => log('PushService: start failed: ' + String(error)));
    return () => service.stop();
  }, [platform, showDialog]);
}
