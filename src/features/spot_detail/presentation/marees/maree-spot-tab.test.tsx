import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ApiFailure } from '@/core/api/api-failure';
import { ApiConstants } from '@/core/constants/api-constants';
import { Maree } from '@/features/spot_detail/domain/maree';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { answersInTurn, fakeRepositories, resetRepositories } from '../testing/fake-repositories';
import { textsOf } from '../testing/texts-of';
import { MareeSpotTab } from './maree-spot-tab';
import { heightText } from './tide-columns';

function fakeTides(...answers: (Maree[] | Error)[]) {
  return answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchMarees'), ...answers);
}

afterEach(resetRepositories);

const day = (n: number) => Maree.create({ dateJour: `2026-12-${20 + n}`, chiffJour: `${20 + n}` });

const graphs = () =>
  screen
    .queryAllByTestId('tide-graph')
    .map((graph) => within(graph).UNSAFE_getByType(Image).props.source.uri);

describe('heightText', () => {
  it.each([
    ['-', '-'],
    ['1.25', '1,25m'],
    ['', 'm'],
  ])('%p reads %p', (text, shown) => {
    expect(heightText(text)).toBe(shown);
  });
});

describe('MareeSpotTab', () => {
  it('shows the summary line of a day, "-" for missing heights and no unit on coefficients', async () => {
    fakeTides([
      Maree.fromJson({
        lbl_nom_jour: 'Lun',
        lbl_chiffre_jour: '21',
        lever_soleil: '08:52',
        am_coefficient: '78',
        bm_am_heure: '04:12',
        bm_am_hauteur: '2.35',
        hm_am_hauteur: '',
      }),
    ]);
    renderWithProviders(<MareeSpotTab spotId="saint-malo" />);
    const row = await screen.findByTestId('maree-row');
    await listLaidOut();
    expect(textsOf(row)).toEqual([
      'Lun',
      '21',
      '08:52',
      '04:12',
      '-',
      '78',
      '2,35m',
      'm',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
    ]);
  });

  it('opens the first graph only, from the graph address of the spot and the raw day', async () => {
    fakeTides([day(1), day(2), day(3)]);
    renderWithProviders(<MareeSpotTab spotId="saint-malo" />);
    await screen.findAllByTestId('maree-row');
    await listLaidOut();
    expect(graphs()).toEqual([ApiConstants.mareeSvg('saint-malo', '2026-12-21')]);
    expect(graphs()[0]).toBe(`${ApiConstants.apiBase}/maree/svg/saint-malo?date=2026-12-21`);
    expect(screen.getAllByText('Voir le graphe des marées')).toHaveLength(2);
  });

  it("the button opens that day's graph only, for good", async () => {
    fakeTides([day(1), day(2), day(3)]);
    renderWithProviders(<MareeSpotTab spotId="lancieux" />);
    const rows = await screen.findAllByTestId('maree-row');
    await listLaidOut();
    fireEvent.press(within(rows[2]!).getByText('Voir le graphe des marées'));
    expect(graphs()).toEqual([
      ApiConstants.mareeSvg('lancieux', '2026-12-21'),
      ApiConstants.mareeSvg('lancieux', '2026-12-23'),
    ]);
    expect(within(rows[1]!).getByText('Voir le graphe des marées')).toBeTruthy();
    expect(within(rows[2]!).queryByText('Voir le graphe des marées')).toBeNull();
  });

  it('a graph shows a spinner while it loads and a placeholder when it cannot be drawn', async () => {
    fakeTides([day(1)]);
    renderWithProviders(<MareeSpotTab spotId="lancieux" />);
    const graph = await screen.findByTestId('tide-graph');
    expect(screen.queryByText('Voir le graphe des marées')).toBeNull();
    expect(within(graph).getByLabelText('Chargement du graphe')).toBeTruthy();
    fireEvent(within(graph).UNSAFE_getByType(Image), 'error', { error: 'not a picture' });
    expect(within(graph).queryByLabelText('Chargement du graphe')).toBeNull();
    expect(within(graph).getByText('Graphe des marées indisponible')).toBeTruthy();
  });

  it('an empty list shows the empty view, never an empty list', async () => {
    fakeTides([]);
    renderWithProviders(<MareeSpotTab spotId="lancieux" />);
    expect(await screen.findByText('Aucune donnée de marée disponible')).toBeTruthy();
    expect(screen.queryByTestId('maree-row')).toBeNull();
  });

  it('a failed list shows the error view; retry reloads it', async () => {
    const fetch = fakeTides(new ApiFailure('no-answer', 'Pas de réponse du serveur'), [day(1)]);
    renderWithProviders(<MareeSpotTab spotId="dinard" />);
    fireEvent.press(await screen.findByText('RÉESSAYER'));
    expect(await screen.findByTestId('maree-row')).toBeTruthy();
    await listLaidOut();
    expect(fetch.mock.calls).toEqual([['dinard'], ['dinard']]);
  });
});
