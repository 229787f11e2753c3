import { fireEvent, screen, within } from '@testing-library/react-native';

import { Prevision } from '@/features/spot_detail/domain/prevision';
import { Releve } from '@/features/spots/domain/releve';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { PrevisionSpotTab } from '../previsions/prevision-spot-tab';
import { ReleveSpotTab } from '../releves/releve-spot-tab';
import { answersInTurn, fakeRepositories, resetRepositories } from '../testing/fake-repositories';

afterEach(resetRepositories);

const readings = [
  Releve.create({
    heure: '14h00',
    min: 14,
    moy: 18,
    max: 24,
    orientation: 265,
    orientationLabel: 'O',
  }),
  Releve.create({
    heure: '12h00',
    min: 11,
    moy: 15,
    max: 20,
    orientation: 270,
    orientationLabel: 'O',
  }),
  Releve.create({
    heure: '10h00',
    min: 9,
    moy: 12,
    max: 17,
    orientation: 275,
    orientationLabel: 'ONO',
  }),
];

function showReadings(releves: Releve[]) {
  answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchReleveSpot'), releves);
  renderWithProviders(<ReleveSpotTab spotId="saint-malo" />);
}

describe('readings chart', () => {
  it('is absent when there is no reading: the empty view stays alone', async () => {
    showReadings([]);
    expect(
      await screen.findByText("Le relevé de vent n'est pas\ndisponible pour ce spot"),
    ).toBeTruthy();
    expect(screen.queryByTestId('releve-chart')).toBeNull();
  });

  it('is absent for a single reading, which keeps its row', async () => {
    showReadings([readings[0]!]);
    expect(await screen.findByText('14h00')).toBeTruthy();
    await listLaidOut();
    expect(screen.queryByTestId('releve-chart')).toBeNull();
  });

  it('stands above the rows, says itself in words and announces the reading pressed', async () => {
    showReadings(readings);
    const chart = await screen.findByTestId('releve-chart');
    await listLaidOut();
    expect(screen.getAllByTestId('releve-spot-row')).toHaveLength(3);
    expect(
      within(chart).getByLabelText(
        "Vent moyen de 12 à 18 nœuds entre 10h00 et 14h00, rafales jusqu'à 24, secteur ouest",
      ),
    ).toBeTruthy();
    const label = screen.getByTestId('wind-chart-label');
    expect(label.props['aria-live']).toBe('polite');
    expect(within(label).queryByText(/./)).toBeNull();

    const touch = screen.getByTestId('releve-chart-touch');
    // The oldest reading is on the left edge of the plot.
    fireEvent(touch, 'responderGrant', { nativeEvent: { locationX: 0 } });
    expect(within(label).getByText('10h00 · moyen 12 nœuds · rafales 17 · ONO')).toBeTruthy();
    fireEvent(touch, 'responderMove', { nativeEvent: { locationX: 10_000 } });
    expect(within(label).getByText('14h00 · moyen 18 nœuds · rafales 24 · O')).toBeTruthy();
    fireEvent(touch, 'responderRelease', { nativeEvent: { locationX: 10_000 } });
    expect(within(label).queryByText(/./)).toBeNull();
  });
});

describe('forecast day charts', () => {
  it('stand under the headers of days with two slots or more', async () => {
    const slot = (heure: string) => Prevision.create({ heure, moy: 12, gust: 20 });
    answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchPrevisions'), [
      Prevision.create({ dateLabel: 'Lundi 21 décembre' }),
      slot('06h'),
      slot('09h'),
      Prevision.create({ dateLabel: 'Mardi 22 décembre' }),
      slot('06h'),
    ]);
    renderWithProviders(<PrevisionSpotTab spotId="saint-malo" />);
    expect(await screen.findByText('Mardi 22 décembre')).toBeTruthy();
    await listLaidOut();
    const charts = screen.getAllByTestId('prevision-day-chart');
    expect(charts).toHaveLength(1);
    expect(
      within(charts[0]!).getByLabelText(
        "Vent moyen de 12 nœuds entre 06h et 09h, rafales jusqu'à 20, secteur nord",
      ),
    ).toBeTruthy();
  });
});
