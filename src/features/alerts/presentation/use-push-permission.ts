import { useEffect, useState } from 'react';

import { useHolderState } from '@/core/providers/write-holder';

import { alertWriteProvider } from '../domain/alert-write-notifier';
import { pushDeviceProvider, type PushPermission } from '../domain/push-device';

/** This device's notification permission, read again after every alert write (a save asks). */
export function usePushPermission(): PushPermission | null {
  const write = useHolderState(alertWriteProvider());
  const [permission, setPermission] = useState<PushPermission | null>(null);
  useEffect(() => {
    let shown = true;
    void pushDeviceProvider()
      .permission()
      .then((value) => {
        if (shown) setPermission(value);
      });
    return () => {
      shown = false;
    };
  }, [write.kind]);
  return permission;
}
