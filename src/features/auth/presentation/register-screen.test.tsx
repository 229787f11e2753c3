import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAuthClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import { Locations } from '@/core/router/locations';
import { AuthException } from '@/features/auth/data/auth-exception';
import { AuthRepository, authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { signUpProvider } from '@/features/auth/domain/sign-up-notifier';
import { renderWithProviders } from '@/testing/render';

import { RegisterScreen } from './register-screen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let repository: AuthRepository;

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  repository = new AuthRepository(createAuthClient());
  authRepositoryProvider.override(repository);
  signUpProvider.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function requestCode(email: string) {
  fireEvent.changeText(screen.getByLabelText('Ton email adhérent'), email);
  await act(async () => fireEvent.press(screen.getByText('ENVOYER LE CODE')));
}

const codeSent =
  "Félicitations !\nTu vas bientôt recevoir un code sur ton email te permettant de te connecter à l'application.\n\nN'oublie pas de regarder dans tes spams !";

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The snack bar's time starts once it has slid in. */
const snackBarShowMs = 400;

describe('RegisterScreen', () => {
  it('an empty field shows "L\'email est requis" and sends nothing', async () => {
    const signUp = jest.spyOn(repository, 'signUp');
    renderWithProviders(<RegisterScreen />);
    await requestCode('');
    expect(screen.getByText("L'email est requis")).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and swaps the button for a spinner meanwhile', async () => {
    let answer!: () => void;
    jest
      .spyOn(repository, 'signUp')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    renderWithProviders(<RegisterScreen />);
    await requestCode('  lou@club.fr ');
    expect(repository.signUp).toHaveBeenCalledWith('lou@club.fr');
    expect(screen.queryByText('ENVOYER LE CODE')).toBeNull();
    expect(screen.getByLabelText('Envoi en cours')).toBeTruthy();
    expect(screen.getByLabelText('Ton email adhérent')).toBeDisabled();
    await act(async () => answer());
    expect(screen.getByText('ENVOYER LE CODE')).toBeTruthy();
  });

  it('a sent code shows the green snack bar for 10 s and closes the screen after 2 s', async () => {
    jest.spyOn(repository, 'signUp').mockResolvedValue();
    renderWithProviders(<RegisterScreen />);
    await requestCode('lou@club.fr');
    expect(screen.getByText(codeSent)).toBeTruthy();
    later(1_999);
    expect(mockRouter.back).not.toHaveBeenCalled();
    later(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    later(7_900);
    expect(screen.getByText(codeSent)).toBeTruthy();
    later(snackBarShowMs);
    expect(screen.queryByText(codeSent)).toBeNull();
    expect(signUpProvider().state.kind).toBe('success');
  });

  it('going back within the 2 s closes at once, and the delayed close then does nothing', async () => {
    jest.spyOn(repository, 'signUp').mockResolvedValue();
    const { unmount } = renderWithProviders(<RegisterScreen />);
    await requestCode('lou@club.fr');
    later(500);
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    unmount();
    later(5_000);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('opened from a link, it closes onto the login screen', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    jest.spyOn(repository, 'signUp').mockResolvedValue();
    renderWithProviders(<RegisterScreen />);
    await requestCode('lou@club.fr');
    later(2_000);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith(Locations.login);
  });

  it.each([
    ['a refusal', new AuthException('Adresse inconnue'), 'Adresse inconnue'],
    [
      'no network',
      new ApiFailure('no-answer', 'Pas de réponse du serveur'),
      'Erreur de connexion au serveur',
    ],
  ])(
    '%s shows the red snack bar for 6 s and keeps the address',
    async (_label, failure, message) => {
      jest.spyOn(repository, 'signUp').mockRejectedValue(failure);
      renderWithProviders(<RegisterScreen />);
      await requestCode('lou@club.fr');
      expect(screen.getByText(`Un problème s'est produit !\n${message}`)).toBeTruthy();
      expect(signUpProvider().state.kind).toBe('idle');
      expect(screen.getByLabelText('Ton email adhérent').props.value).toBe('lou@club.fr');
      later(5_900);
      expect(screen.getByTestId('snack-bar')).toBeTruthy();
      later(snackBarShowMs);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      expect(mockRouter.back).not.toHaveBeenCalled();
    },
  );
});
