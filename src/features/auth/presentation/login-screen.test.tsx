import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { createAuthClient } from '@/core/api/api-client';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { Locations } from '@/core/router/locations';
import { AuthException } from '@/features/auth/data/auth-exception';
import { AuthRepository, authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { signInProvider } from '@/features/auth/domain/sign-in-notifier';
import { memoryStorage } from '@/testing/memory-storage';
import { renderWithProviders } from '@/testing/render';

import { LoginScreen } from './login-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let repository: AuthRepository;
let tokens: AuthTokenNotifier;

beforeEach(() => {
  jest.clearAllMocks();
  repository = new AuthRepository(createAuthClient());
  authRepositoryProvider.override(repository);
  tokens = new AuthTokenNotifier(() => memoryStorage());
  authTokenProvider.override(tokens);
  signInProvider.reset();
});

function fillIn(email: string, code: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText("Code d'accès"), code);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByText('SE CONNECTER')));
}

/** A sign-in answer the test hands out when it chooses. */
function pendingSignIn() {
  let answer!: (token: string) => void;
  jest.spyOn(repository, 'signIn').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (token: string) => act(async () => answer(token));
}

describe('LoginScreen form', () => {
  it.each([
    ['', '', ["L'email est requis", 'Le code est requis']],
    ['a@b', '123', ['Email invalide', 'Le code doit contenir au moins 4 caractères']],
    ['a@b@c.fr', 'abcd', ['Email invalide']],
  ])('%p / %p shows %p under the fields and sends nothing', async (email, code, errors) => {
    const signIn = jest.spyOn(repository, 'signIn');
    renderWithProviders(<LoginScreen />);
    fillIn(email, code);
    await submit();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryAllByText(/requis|invalide|caractères/)).toHaveLength(errors.length);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('shows errors on submission only, and refreshes them at the next one', async () => {
    renderWithProviders(<LoginScreen />);
    fillIn('lou', '');
    expect(screen.queryByText('Email invalide')).toBeNull();
    await submit();
    expect(screen.getByText('Email invalide')).toBeTruthy();
    fillIn('lou@club.fr', '');
    expect(screen.getByText('Email invalide')).toBeTruthy();
    await submit();
    expect(screen.queryByText('Email invalide')).toBeNull();
    expect(screen.getByText('Le code est requis')).toBeTruthy();
  });

  it('sends the trimmed texts and locks the form while signing in, then leaves navigation to the guard', async () => {
    const answer = pendingSignIn();
    renderWithProviders(<LoginScreen />);
    fillIn('  lou@club.fr ', ' ab12  ');
    await submit();

    expect(repository.signIn).toHaveBeenCalledWith('lou@club.fr', 'ab12');
    expect(screen.queryByText('SE CONNECTER')).toBeNull();
    expect(screen.getByLabelText('Connexion en cours')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByLabelText("Code d'accès")).toBeDisabled();
    expect(screen.getByLabelText('RECEVOIR UN CODE')).toBeDisabled();

    await answer('tok-1');
    expect(tokens.state).toBe('tok-1');
    expect(signInProvider().state.kind).toBe('success');
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('flips the code between hidden and shown', () => {
    renderWithProviders(<LoginScreen />);
    expect(screen.getByLabelText("Code d'accès").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le code'));
    expect(screen.getByLabelText("Code d'accès").props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Masquer le code'));
    expect(screen.getByLabelText("Code d'accès").props.secureTextEntry).toBe(true);
  });

  it('"RECEVOIR UN CODE" pushes the registration screen', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByLabelText('RECEVOIR UN CODE'));
    expect(mockRouter.push).toHaveBeenCalledWith(Locations.register);
  });
});

describe('LoginScreen failures', () => {
  it('a refusal with an empty message shows "Email ou code incorrect" and unlocks the form at once', async () => {
    jest.spyOn(repository, 'signIn').mockRejectedValue(new AuthException(''));
    renderWithProviders(<LoginScreen />);
    fillIn('lou@club.fr', '1234');
    await submit();
    expect(screen.getByText('Email ou code incorrect')).toBeTruthy();
    expect(signInProvider().state.kind).toBe('idle');
    expect(screen.getByLabelText('Email')).not.toBeDisabled();
    expect(screen.getByLabelText('Email').props.value).toBe('lou@club.fr');
    expect(tokens.state).toBeUndefined();
  });

  it('two failures show two snack bars in turn; each stays until its "OK"', async () => {
    jest
      .spyOn(repository, 'signIn')
      .mockRejectedValueOnce(new AuthException('Code expire'))
      .mockRejectedValueOnce(new AuthException('Trop de codes incorrects'));
    jest.useFakeTimers();
    renderWithProviders(<LoginScreen />);
    fillIn('lou@club.fr', '1234');
    await submit();
    await submit();

    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Code expire')).toBeTruthy();
    expect(screen.queryByText('Trop de codes incorrects')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Trop de codes incorrects')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    jest.useRealTimers();
  });
});

const entranceOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('login-entrance').props.style).opacity;

describe('LoginScreen entrance', () => {
  it('fades in and slides up over 900 ms on the native driver, on every new creation', () => {
    const timing = jest.spyOn(Animated, 'timing');
    for (let creation = 1; creation <= 2; creation += 1) {
      const { unmount } = renderWithProviders(<LoginScreen />);
      expect(entranceOpacity()).toBe(0);
      // Paper's fields animate too, on shorter timings.
      const entrance = timing.mock.calls
        .map(([, config]) => config)
        .filter((c) => c.duration === 900);
      expect(entrance).toHaveLength(2 * creation);
      for (const config of entrance.slice(-2)) {
        expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
        // Eased out: past half way at half time, still moving at the end.
        expect(config.easing?.(0.5)).toBeGreaterThan(0.5);
        expect(config.easing?.(0.95)).toBeLessThan(1);
      }
      unmount();
    }
    timing.mockRestore();
  });
});
