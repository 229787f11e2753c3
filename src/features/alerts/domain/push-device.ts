import { lazy } from '@/core/providers/lazy';

import { pushDevice } from '../data/push-device';
import type { PushDevice } from '../data/push-permission';

export type { PushDevice, PushPermission } from '../data/push-permission';

export const pushDeviceProvider = lazy((): PushDevice => pushDevice);
