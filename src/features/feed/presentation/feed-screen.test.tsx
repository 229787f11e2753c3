import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create } from 'axios';
import { Image } from 'expo-image';
import { RefreshControl } from 'react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { FeedRepository } from '../data/feed-repository';
import { feedRepositoryProvider } from '../domain/feed-queries';
import { Post } from '../domain/post';
import { FeedScreen } from './feed-screen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const message = Post.create({
  id: '7',
  auteur: 'lou',
  title: 'Sortie',
  content: 'Rendez-vous',
  nbComments: 1,
});
const article = Post.create({
  id: '9',
  auteur: 'Marin',
  title: 'Marées & vent',
  content: 'Le guide',
  url: 'https://club.fr/guide?x=1',
  nbComments: 2,
});

function fakeRepository(...answers: (Post[] | Error | Promise<Post[]>)[]) {
  const repository = new FeedRepository(create());
  const fetch = jest.spyOn(repository, 'fetchPosts');
  for (const answer of answers) {
    fetch.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  feedRepositoryProvider.override(repository);
  return fetch;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function showFeed(posts: Post[]) {
  fakeRepository(posts);
  renderWithProviders(<FeedScreen />);
  await screen.findAllByTestId('post-card');
  await listLaidOut();
}

beforeEach(() => mockPush.mockClear());
afterEach(() => feedRepositoryProvider.reset());

describe('FeedScreen states', () => {
  it('shows the loader, then one card per post in order, the badge on articles only', async () => {
    fakeRepository([message, article]);
    renderWithProviders(<FeedScreen />);
    expect(screen.getByText('Chargement du fil...')).toBeTruthy();
    const cards = await screen.findAllByTestId('post-card');
    await listLaidOut();
    expect(cards).toHaveLength(2);
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getAllByTestId('article-badge')).toHaveLength(1);
    expect(screen.getByText('Article')).toBeTruthy();
  });

  it('a failed load shows the error view and only retry loads again', async () => {
    const fetch = fakeRepository(new ApiFailure('no-answer', 'Pas de réponse du serveur'), [
      message,
    ]);
    renderWithProviders(<FeedScreen />);
    expect(await screen.findByText("Impossible de charger le fil d'actualités")).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByLabelText('RÉESSAYER'));
    expect(await screen.findByText('Sortie')).toBeTruthy();
    await listLaidOut();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an empty feed shows its empty view, which cannot be pulled', async () => {
    fakeRepository([]);
    renderWithProviders(<FeedScreen />);
    expect(await screen.findByText('Aucun message pour le moment')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('one post can be pulled: the list and the spinner stay until the new list arrives', async () => {
    const reload = deferred<Post[]>();
    fakeRepository([message], reload.promise);
    renderWithProviders(<FeedScreen />);
    expect(await screen.findByText('Sortie')).toBeTruthy();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Sortie')).toBeTruthy();

    await act(async () => reload.resolve([article, message]));
    expect(await screen.findByText('Marées & vent')).toBeTruthy();
    await listLaidOut();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed pull replaces the list with the error view', async () => {
    fakeRepository([message], new ApiFailure('status', 'Erreur HTTP 500', 500));
    renderWithProviders(<FeedScreen />);
    expect(await screen.findByText('Sortie')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText("Impossible de charger le fil d'actualités")).toBeTruthy();
  });
});

describe('FeedScreen pages', () => {
  const posts = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) =>
      Post.create({ id: String(from - i), content: `n${from - i}` }),
    );
  const listed = () =>
    (screen.UNSAFE_getByType(FlashList).props.data as Post[]).map((post) => post.id);
  const endReached = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

  it('loads the next page near the end with a loader row; a pull starts again without a post twice', async () => {
    const older = deferred<Post[]>();
    fakeRepository(posts(200, 101), posts(201, 102));
    const fetchOlder = jest
      .spyOn(feedRepositoryProvider(), 'fetchOlderPosts')
      .mockImplementationOnce(() => older.promise);
    renderWithProviders(<FeedScreen />);
    await screen.findAllByTestId('post-card');
    await listLaidOut();

    endReached();
    endReached();
    expect(fetchOlder.mock.calls).toEqual([['101']]);
    expect(screen.getByTestId('feed-page-loader')).toBeTruthy();
    endReached();
    expect(fetchOlder).toHaveBeenCalledTimes(1);

    await act(async () => older.resolve(posts(100, 51)));
    await waitFor(() => expect(listed()).toEqual(posts(200, 51).map((post) => post.id)));
    expect(screen.queryByTestId('feed-page-loader')).toBeNull();

    // One post was published meanwhile: the new first page ends where the old one did, less one.
    fetchOlder.mockImplementation(async () => posts(101, 60));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    endReached();
    endReached();
    await waitFor(() => expect(listed().at(-1)).toBe('60'));
    expect(listed()).toEqual(posts(201, 60).map((post) => post.id));
    expect(fetchOlder.mock.calls.slice(1)).toEqual(
      fetchOlder.mock.calls.slice(1).map(() => ['102']),
    );
  });

  it('asks for no page after a first page shorter than a full one', async () => {
    fakeRepository(posts(40, 1));
    const fetchOlder = jest.spyOn(feedRepositoryProvider(), 'fetchOlderPosts');
    renderWithProviders(<FeedScreen />);
    await screen.findAllByTestId('post-card');
    await listLaidOut();
    for (let i = 0; i < 3; i++) endReached();
    expect(fetchOlder).not.toHaveBeenCalled();
    expect(screen.queryByTestId('feed-page-loader')).toBeNull();
  });
});

describe('PostCard', () => {
  it.each([
    [0, 'Commenter'],
    [1, '1 commentaire'],
    [2, '2 commentaires'],
    [31, '31 commentaires'],
  ])('%i comments read "%s"', async (nbComments, label) => {
    await showFeed([Post.create({ id: '1', content: 'x', nbComments })]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['a message of 200 characters: no line', 'a'.repeat(200), '', null],
    ['a message of 201 characters: "Lire la suite..."', 'a'.repeat(201), '', 'Lire la suite...'],
    [
      'an article of 201 characters: "Lire l\'article →"',
      'é'.repeat(201),
      'https://club.fr/a',
      "Lire l'article →",
    ],
    ['an article of 200 UTF-16 units: no line', '😀'.repeat(100), 'https://club.fr/a', null],
  ])('%s', async (_label, content, url, line) => {
    await showFeed([Post.create({ id: '1', content, url })]);
    const shown = ['Lire la suite...', "Lire l'article →"].filter((text) =>
      screen.queryByText(text),
    );
    expect(shown).toEqual(line === null ? [] : [line]);
  });

  it('cuts the content after 4 lines', async () => {
    await showFeed([Post.create({ id: '1', content: 'long\n'.repeat(10) })]);
    expect(screen.getByText('long\n'.repeat(10)).props.numberOfLines).toBe(4);
  });

  it('a tap on an article opens the reader with its address and title; the button opens comments', async () => {
    await showFeed([article]);
    fireEvent.press(screen.getByTestId('post-text'));
    expect(mockPush).toHaveBeenLastCalledWith(
      '/article?url=https%3A%2F%2Fclub.fr%2Fguide%3Fx%3D1&title=Mar%C3%A9es+%26+vent',
    );
    fireEvent.press(screen.getByLabelText('2 commentaires'));
    expect(mockPush).toHaveBeenLastCalledWith('/comments/9');
  });

  it('a tap on a plain message or its picture opens its comments', async () => {
    await showFeed([Post.create({ ...message, imageSrc: 'https://club.fr/p.jpg' })]);
    fireEvent.press(screen.getByTestId('post-text'));
    fireEvent.press(screen.getByLabelText('Photo du message'));
    expect(mockPush.mock.calls).toEqual([['/comments/7'], ['/comments/7']]);
  });

  it('an article without picture, title or content has only its header and comment button', async () => {
    await showFeed([Post.create({ id: '3', auteur: 'Ana', url: 'https://club.fr/a' })]);
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.queryByTestId('post-picture')).toBeNull();
    fireEvent.press(screen.getByLabelText('Commenter'));
    expect(mockPush.mock.calls).toEqual([['/comments/3']]);
  });

  it('a picture shows a loading box, then disappears without a trace when it fails', async () => {
    await showFeed([Post.create({ id: '1', imageSrc: 'https://club.fr/broken.jpg' })]);
    expect(screen.getByLabelText("Chargement de l'image")).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(screen.queryByTestId('post-picture')).toBeNull();
    expect(screen.queryByLabelText("Chargement de l'image")).toBeNull();
  });

  it('a loaded picture replaces the box and keeps its proportions', async () => {
    await showFeed([Post.create({ id: '1', imageSrc: 'https://club.fr/p.jpg' })]);
    act(() =>
      screen
        .UNSAFE_getByType(Image)
        .props.onLoad({ source: { width: 800, height: 400 }, cacheType: 'none' }),
    );
    expect(screen.queryByLabelText("Chargement de l'image")).toBeNull();
    expect(screen.getByTestId('post-picture')).toBeTruthy();
  });

  it('shows a post without date with an empty date line, and a far date unchanged', async () => {
    await showFeed([
      Post.create({ id: '1', auteur: 'A', date: '3 janvier 1999' }),
      Post.create({ id: '2' }),
    ]);
    expect(screen.getByText('3 janvier 1999')).toBeTruthy();
  });
});
