import { act, fireEvent, screen } from '@testing-library/react-native';
import { create } from 'axios';
import { RefreshControl } from 'react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { SpotsRepository, spotsRepositoryProvider } from '@/features/spots/data/spots-repository';
import { Releve } from '@/features/spots/domain/releve';
import { glyphText } from '@/shared/icons/app-icon-glyphs';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { SpotsScreen } from './spots-screen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const lancieux = Releve.fromJson({ spotname: 'lancieux', nom: 'Lancieux', moyenne: 14 });
const cancale = Releve.fromJson({ spotname: 'cancale', nom: 'Cancale', ok: 'false' });
const failure = new ApiFailure('no-answer', 'Pas de réponse du serveur');

function fakeRepository(...answers: (Releve[] | Error | Promise<Releve[]>)[]) {
  const repository = new SpotsRepository(create());
  const fetch = jest.spyOn(repository, 'fetchAllReleves');
  for (const answer of answers) {
    fetch.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  spotsRepositoryProvider.override(repository);
  return fetch;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const cardNames = () => screen.getAllByRole('button').map((card) => card.props.accessibilityLabel);
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

afterEach(() => {
  spotsRepositoryProvider.reset();
  mockPush.mockReset();
});

describe('SpotsScreen', () => {
  it('shows the loader, then one card per spot in the order received', async () => {
    fakeRepository([cancale, lancieux]);
    renderWithProviders(<SpotsScreen />);
    expect(screen.getByText('Chargement des spots...')).toBeTruthy();
    expect(await screen.findByText('Lancieux')).toBeTruthy();
    await listLaidOut();
    expect(cardNames()).toEqual(['Cancale', 'Lancieux']);
  });

  it('an empty list shows the empty view, which cannot be pulled', async () => {
    fakeRepository([]);
    renderWithProviders(<SpotsScreen />);
    expect(await screen.findByText('Aucun relevé disponible')).toBeTruthy();
    expect(screen.getByText(glyphText('map-marker-off-outline'))).toBeTruthy();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('a failed load shows the error view without its text, and retry loads again', async () => {
    const fetch = fakeRepository(failure, [lancieux]);
    renderWithProviders(<SpotsScreen />);
    expect(await screen.findByText('Impossible de charger les relevés')).toBeTruthy();
    expect(screen.queryByText(/Pas de reponse/)).toBeNull();
    fireEvent.press(screen.getByLabelText('RÉESSAYER'));
    expect(await screen.findByText('Lancieux')).toBeTruthy();
    await listLaidOut();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('pulling keeps the cards and the teal spinner until the new list arrives', async () => {
    const reload = deferred<Releve[]>();
    const fetch = fakeRepository([lancieux], reload.promise);
    renderWithProviders(<SpotsScreen />);
    expect(await screen.findByText('Lancieux')).toBeTruthy();
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect([control().colors, control().tintColor]).toEqual([['#469A9C'], '#469A9C']);

    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    expect(screen.getByText('Lancieux')).toBeTruthy();
    await act(async () => reload.resolve([lancieux, cancale]));
    expect(await screen.findByText('Cancale')).toBeTruthy();
    expect(control().refreshing).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('two pulls with the same answer keep the same order; a failed pull shows the error', async () => {
    fakeRepository([cancale, lancieux], [cancale, lancieux], [cancale, lancieux], failure);
    renderWithProviders(<SpotsScreen />);
    expect(await screen.findByText('Lancieux')).toBeTruthy();
    await pull();
    await pull();
    expect(cardNames()).toEqual(['Cancale', 'Lancieux']);
    await pull();
    expect(await screen.findByText('Impossible de charger les relevés')).toBeTruthy();
  });

  it('a live card pushes the detail location with name and picture percent-encoded', async () => {
    const name = "Plage d'Été & Co";
    fakeRepository([
      Releve.create({ spot: 'saint-malo', nomSpot: name, spotImage: 'saint malo.jpg' }),
    ]);
    renderWithProviders(<SpotsScreen />);
    const card = await screen.findByRole('button', { name });
    await listLaidOut();
    fireEvent.press(card);
    expect(mockPush).toHaveBeenCalledWith(
      "/spots/saint-malo?name=Plage%20d'%C3%89t%C3%A9%20%26%20Co&image=saint%20malo.jpg",
    );
  });

  it('an offline card opens nothing', async () => {
    fakeRepository([cancale]);
    renderWithProviders(<SpotsScreen />);
    const card = await screen.findByRole('button', { name: 'Cancale' });
    await listLaidOut();
    fireEvent.press(card);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
