// The screen's side of push messages: the dialog and one started push service per screen.
import { useState } from 'react';

import { log, type PlatformServices } from '@/platform';

import { PushService, type NotificationHandler } from './PushService';

export { NotificationDialog, useNotificationDialogs } from './NotificationDialog';

/** One push service per screen that shows the messages, created and started with the screen. */
export function usePushService(platform: PlatformServices, showDialog: NotificationHandler): PushService {
  const [service] = useState(() => {
    const created = new PushService(platform.messaging, platform.pushDevice, showDialog);
    created.start().catch((error: unknown) => log('PushService: start failed: ' + String(error)));
    return created;
  });
  return service;
}
