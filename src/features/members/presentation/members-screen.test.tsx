import { create } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { MembersRepository } from '../data/members-repository';
import { Member } from '../domain/member';
import { membersRepositoryProvider } from '../domain/members-queries';
import { MembersScreen } from './members-screen';

const zoe = Member.create({ pseudo: 'Zoe', titre: 'Bureau' });
const anne = Member.fromJson({ pseudo: 'anne', photo: '' });

function fakeRepository(...answers: (Member[] | Error)[]) {
  // Screen tests never reach the network: every call is faked on the repository.
  const repository = new MembersRepository(
    create({ adapter: () => Promise.reject(new Error('offline')) }),
  );
  const fetch = jest.spyOn(repository, 'fetchAllMembers');
  for (const answer of answers) {
    fetch.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  membersRepositoryProvider.override(repository);
  return fetch;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => membersRepositoryProvider.reset());

describe('MembersScreen', () => {
  it('shows the loader, then the count and the cards in the order received', async () => {
    fakeRepository([zoe, anne]);
    renderWithProviders(<MembersScreen />);
    expect(screen.getByText('Chargement des membres...')).toBeTruthy();
    expect(await screen.findByText('2 membres')).toBeTruthy();
    await listLaidOut();
    const names = screen
      .getAllByTestId('member-card')
      .map((card) => card.findByProps({ variant: 'titleMedium' }).props.children);
    expect(names).toEqual(['Zoe', 'anne']);
    expect(screen.getByText('Bureau')).toBeTruthy();
    expect(screen.getByText('Adhérent')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each([
    [1, '1 membre'],
    [12, '12 membres'],
  ])('%i members read "%s"', async (count, text) => {
    fakeRepository(Array.from({ length: count }, (_, i) => Member.create({ pseudo: `M${i}` })));
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByText(`M${count - 1}`)).toBeTruthy();
  });

  it('a member without nickname or photo shows "?" and an empty title line stays empty', async () => {
    fakeRepository([Member.fromJson({ titre: '' })]);
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText('?')).toBeTruthy();
    await listLaidOut();
    expect(screen.queryByText('Adhérent')).toBeNull();
  });

  it('an empty directory shows "Aucun membre" without a count', async () => {
    fakeRepository([]);
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText('Aucun membre')).toBeTruthy();
    expect(screen.queryByText(/^\d+ membres?$/)).toBeNull();
  });

  it('a failed load shows the error view, and retry loads again', async () => {
    const fetch = fakeRepository(new ApiFailure('bad-data', 'Réponse inattendue du serveur'), [
      zoe,
    ]);
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText('Impossible de charger la liste des membres')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('RÉESSAYER'));
    expect(await screen.findByText('1 membre')).toBeTruthy();
    await listLaidOut();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('pulling keeps the list and the spinner until the new list arrives', async () => {
    const reload = deferred<Member[]>();
    const fetch = fakeRepository([zoe]);
    fetch.mockImplementationOnce(() => reload.promise);
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText('1 membre')).toBeTruthy();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Zoe')).toBeTruthy();

    await act(async () => reload.resolve([zoe, anne]));
    expect(await screen.findByText('2 membres')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed pull replaces the list with the error view', async () => {
    fakeRepository([zoe], new ApiFailure('no-answer', 'Pas de réponse du serveur'));
    renderWithProviders(<MembersScreen />);
    expect(await screen.findByText('1 membre')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Impossible de charger la liste des membres')).toBeTruthy();
  });
});
