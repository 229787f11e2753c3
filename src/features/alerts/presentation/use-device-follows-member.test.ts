import { act, renderHook } from '@testing-library/react-native';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { memoryStorage } from '@/testing/memory-storage';

import { pushDeviceProvider } from '../domain/push-device';
import { useDeviceFollowsMember } from './use-device-follows-member';

afterEach(() => {
  pushDeviceProvider.reset();
  authTokenProvider.reset();
});

it('registers the device again at each sign-in and drops it at sign-out, never asking', async () => {
  const device = {
    permission: jest.fn(async () => 'granted' as const),
    register: jest.fn(async () => 'granted' as const),
    refresh: jest.fn(async () => undefined),
    forget: jest.fn(async () => undefined),
  };
  pushDeviceProvider.override(device);
  const tokens = new AuthTokenNotifier(() => memoryStorage());
  authTokenProvider.override(tokens);
  const { rerender } = renderHook(
    ({ signedIn }: { signedIn: boolean }) => useDeviceFollowsMember(signedIn),
    {
      initialProps: { signedIn: false },
    },
  );
  // Starting signed out is no sign-out.
  expect(device.forget).not.toHaveBeenCalled();
  await act(() => tokens.setToken('jeton'));
  await act(async () => rerender({ signedIn: true }));
  expect(device.refresh).toHaveBeenCalledTimes(1);
  expect(device.refresh).toHaveBeenLastCalledWith(expect.anything(), 'jeton');
  rerender({ signedIn: false });
  expect(device.forget).toHaveBeenCalledTimes(1);
  await act(async () => rerender({ signedIn: true }));
  expect(device.refresh).toHaveBeenCalledTimes(2);
  expect(device.register).not.toHaveBeenCalled();
});
