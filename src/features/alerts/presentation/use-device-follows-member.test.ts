import { renderHook } from '@testing-library/react-native';

import { pushDeviceProvider } from '../domain/push-device';
import { useDeviceFollowsMember } from './use-device-follows-member';

afterEach(() => pushDeviceProvider.reset());

it('registers the device again at each sign-in and drops it at sign-out, never asking', () => {
  const device = {
    permission: jest.fn(async () => 'granted' as const),
    register: jest.fn(async () => 'granted' as const),
    refresh: jest.fn(async () => undefined),
    forget: jest.fn(async () => undefined),
  };
  pushDeviceProvider.override(device);
  const { rerender } = renderHook(
    ({ signedIn }: { signedIn: boolean }) => useDeviceFollowsMember(signedIn),
    {
      initialProps: { signedIn: false },
    },
  );
  // Starting signed out is no sign-out.
  expect(device.forget).not.toHaveBeenCalled();
  rerender({ signedIn: true });
  expect(device.refresh).toHaveBeenCalledTimes(1);
  rerender({ signedIn: false });
  expect(device.forget).toHaveBeenCalledTimes(1);
  rerender({ signedIn: true });
  expect(device.refresh).toHaveBeenCalledTimes(2);
  expect(device.register).not.toHaveBeenCalled();
});
