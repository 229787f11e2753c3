import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { useMessenger } from '@/shared/messenger/messenger';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { commentsProvider, feedRepositoryProvider, postsProvider } from '../domain/feed-queries';
import { Post } from '../domain/post';
import { CommentsScreen } from './comments-screen';
import { deferred, fakeFeed, refusal, resetFeed } from '../testing/fake-feed';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const long = 'Super session hier soir, '.repeat(20);
const comment = Post.create({ id: '21', auteur: 'lou', content: long, date: "Aujourd'hui a 9h" });
const today = Post.create({ id: '22', auteur: 'Max', content: 'Top', date: '10 mars 2024' });

const field = () => screen.getByLabelText('Écris un commentaire...');
const send = () => fireEvent.press(screen.getByLabelText('Envoyer le commentaire'));

afterEach(resetFeed);

describe('CommentsScreen list', () => {
  it('shows the loader, then each comment whole with its date as sent, above the input bar', async () => {
    const { fetchComments } = await fakeFeed([comment, today]);
    renderWithProviders(<CommentsScreen postId={17} />);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(within(screen.getByTestId('app-loader')).queryByText(/./)).toBeNull();
    expect(screen.getByTestId('comment-input-bar')).toBeTruthy();
    expect(await screen.findByText(long)).toBeTruthy();
    await listLaidOut();
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('10 mars 2024')).toBeTruthy();
    expect(screen.getByText("Aujourd'hui a 9h")).toBeTruthy();
    expect(fetchComments).toHaveBeenCalledWith(17);
  });

  it('an empty list invites the first comment, with the input bar below', async () => {
    await fakeFeed([]);
    renderWithProviders(<CommentsScreen postId={17} />);
    expect(await screen.findByText('Sois le premier à commenter !')).toBeTruthy();
    expect(field()).toBeTruthy();
  });

  it('a failed load shows the error view with the input bar; retry loads that post again', async () => {
    const { fetchComments } = await fakeFeed([comment]);
    fetchComments.mockRejectedValueOnce(new ApiFailure('no-answer', 'Pas de réponse du serveur'));
    renderWithProviders(<CommentsScreen postId={17} />);
    expect(await screen.findByText('Impossible de charger les commentaires')).toBeTruthy();
    expect(field()).toBeTruthy();
    fireEvent.press(screen.getByLabelText('RÉESSAYER'));
    expect(await screen.findByText(long)).toBeTruthy();
    await listLaidOut();
    expect(fetchComments.mock.calls).toEqual([[17], [17]]);
  });
});

describe('CommentsScreen post', () => {
  const story = 'On a eu 25 nœuds toute la journée, '.repeat(12);
  const post = Post.create({
    id: '17',
    auteur: 'Nina',
    title: 'Sortie à Lancieux',
    content: story,
    date: '1er mars 2020',
  });

  it.each<[string, Post[]]>([
    ['with its comments', [comment]],
    ['with no comment yet', []],
  ])('the post the feed cut short is shown whole above the list, %s', async (_, comments) => {
    await fakeFeed(comments);
    jest.spyOn(feedRepositoryProvider(), 'fetchPosts').mockResolvedValue([today, post]);
    renderWithProviders(<CommentsScreen postId={17} />);
    const head = await screen.findByTestId('post-head');
    await listLaidOut();
    expect(within(head).getByText('Nina')).toBeTruthy();
    expect(within(head).getByText('1er mars 2020')).toBeTruthy();
    expect(within(head).getByText('Sortie à Lancieux')).toBeTruthy();
    expect(within(head).getByText(story).props.numberOfLines).toBeUndefined();
    expect(within(head).queryByText('Lire la suite...')).toBeNull();
  });

  it('a post the feed does not hold leaves the comments alone', async () => {
    await fakeFeed([comment]);
    jest.spyOn(feedRepositoryProvider(), 'fetchPosts').mockResolvedValue([today]);
    renderWithProviders(<CommentsScreen postId={17} />);
    expect(await screen.findByText(long)).toBeTruthy();
    await listLaidOut();
    expect(screen.queryByTestId('post-head')).toBeNull();
  });
});

describe('CommentsScreen sending', () => {
  it.each([[''], ['   '], [' \n \n\t']])('a field holding %p sends nothing', async (text) => {
    const { postMessage } = await fakeFeed([]);
    renderWithProviders(<CommentsScreen postId={17} />);
    await screen.findByText('Sois le premier à commenter !');
    fireEvent.changeText(field(), text);
    send();
    expect(screen.queryByLabelText('Envoi en cours')).toBeNull();
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('sends trimmed with the post id, spins meanwhile, then clears, confirms and reloads once', async () => {
    const { fetchComments, postMessage } = await fakeFeed([]);
    const answer = deferred<string>();
    postMessage.mockReturnValueOnce(answer.promise);
    renderWithProviders(<CommentsScreen postId={17} />);
    await screen.findByText('Sois le premier à commenter !');
    fireEvent.changeText(field(), '  Belle session !\n');
    send();
    expect(postMessage).toHaveBeenCalledWith('Belle session !', 17, 'tok');
    expect(screen.getByLabelText('Envoi en cours')).toBeTruthy();
    expect(screen.queryByLabelText('Envoyer le commentaire')).toBeNull();
    expect(field().props.editable).toBe(false);

    fetchComments.mockResolvedValue([today]);
    await act(async () => answer.resolve('ok'));
    expect(await screen.findByText('Commentaire envoyé !')).toBeTruthy();
    expect(await screen.findByText('Top')).toBeTruthy();
    await listLaidOut();
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Envoyer le commentaire')).toBeTruthy();
    expect(fetchComments).toHaveBeenCalledTimes(2);
  });

  it('a refused comment stays in the field, the button comes back and nothing is shown', async () => {
    const { fetchComments, postMessage } = await fakeFeed([comment]);
    postMessage.mockRejectedValueOnce(refusal);
    renderWithProviders(<CommentsScreen postId={17} />);
    await screen.findByText(long);
    fireEvent.changeText(field(), 'Trop tard ?');
    send();
    expect(await screen.findByLabelText('Envoyer le commentaire')).toBeTruthy();
    expect(field().props.value).toBe('Trop tard ?');
    expect(field().props.editable).toBe(true);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(fetchComments).toHaveBeenCalledTimes(1);
  });

  it('leaving during a send still completes it and reloads the lists, without a message', async () => {
    const { postMessage } = await fakeFeed([]);
    const answer = deferred<string>();
    postMessage.mockReturnValueOnce(answer.promise);
    const { unmount, queryClient } = renderWithProviders(<CommentsScreen postId={17} />);
    queryClient.setQueryData(postsProvider().queryKey, []);
    await screen.findByText('Sois le premier à commenter !');
    fireEvent.changeText(field(), 'Je file');
    send();
    unmount();
    await act(async () => answer.resolve('ok'));
    expect(queryClient.getQueryState(postsProvider().queryKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(commentsProvider(17).queryKey)?.isInvalidated).toBe(true);
    expect(useMessenger.getState().queue).toEqual([]);
  });
});
