import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { useMessenger } from '@/shared/messenger/messenger';
import { renderWithProviders } from '@/testing/render';

import { postsProvider } from '../domain/feed-queries';
import { deferred, fakeFeed, refusal, resetFeed } from '../testing/fake-feed';
import { PostMessageScreen } from './post-message-screen';

const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const field = () => screen.getByLabelText('Écris ton message ici...');
const publish = () => fireEvent.press(screen.getByLabelText('Publier'));

beforeEach(() => mockRouter.back.mockClear());
afterEach(resetFeed);

describe('PostMessageScreen', () => {
  it('opens empty under "Nouveau message"; blanks send nothing and never spin', async () => {
    const { postMessage } = await fakeFeed();
    renderWithProviders(<PostMessageScreen />);
    expect(screen.getByText('Nouveau message')).toBeTruthy();
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), ' \n  \n ');
    publish();
    expect(screen.queryByLabelText('Envoi en cours')).toBeNull();
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('publishes trimmed as a feed message, spins meanwhile, then confirms, closes and reloads the feed', async () => {
    const { postMessage } = await fakeFeed();
    const answer = deferred<string>();
    postMessage.mockReturnValueOnce(answer.promise);
    const { queryClient } = renderWithProviders(<PostMessageScreen />);
    queryClient.setQueryData(postsProvider().queryKey, []);
    fireEvent.changeText(field(), '\n\n  Session ce soir a 18h  \n');
    publish();
    expect(postMessage).toHaveBeenCalledWith('Session ce soir a 18h', 0, 'tok');
    expect(screen.getByLabelText('Envoi en cours')).toBeTruthy();
    expect(field().props.editable).toBe(false);

    await act(async () => answer.resolve('Message publié !'));
    expect(await screen.findByText('Message publié !')).toBeTruthy();
    expect(useMessenger.getState().queue[0]).toMatchObject({ durationMs: 2000 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(queryClient.getQueryState(postsProvider().queryKey)?.isInvalidated).toBe(true);
  });

  it.each([
    ['a refusal', refusal, 'Erreur: Exception: Erreur lors de la publication'],
    [
      'no answer',
      new ApiFailure('no-answer', 'Pas de réponse du serveur'),
      'Erreur: Exception: Pas de réponse du serveur',
    ],
  ])(
    'after %s the red snack bar reads the failure and the text stays to send again',
    async (_label, failure, text) => {
      const { postMessage } = await fakeFeed();
      postMessage.mockRejectedValueOnce(failure);
      renderWithProviders(<PostMessageScreen />);
      fireEvent.changeText(field(), 'Bonjour');
      // The answer lands at once: the holder's states are published inside act.
      await act(async () => publish());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(field().props.value).toBe('Bonjour');
      expect(field().props.editable).toBe(true);
      expect(mockRouter.back).not.toHaveBeenCalled();
      await act(async () => publish());
      expect(postMessage).toHaveBeenCalledTimes(2);
    },
  );

  it('back while sending leaves at once; the send completes without a message', async () => {
    const { postMessage } = await fakeFeed();
    const answer = deferred<string>();
    postMessage.mockReturnValueOnce(answer.promise);
    const { unmount } = renderWithProviders(<PostMessageScreen />);
    fireEvent.changeText(field(), 'Bonjour');
    publish();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => answer.resolve('ok'));
    expect(useMessenger.getState().queue).toEqual([]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
