import { fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { Releve } from '@/features/spots/domain/releve';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { answersInTurn, fakeRepositories, resetRepositories } from '../testing/fake-repositories';
import { textsOf } from '../testing/texts-of';
import { ReleveSpotTab } from './releve-spot-tab';
import { releveRowColors } from './releve-spot-row';

function fakeReadings(...answers: (Releve[] | Error)[]) {
  return answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchReleveSpot'), ...answers);
}

afterEach(resetRepositories);

const withTemperature = Releve.create({
  heure: '14:10',
  temperature: '14',
  min: 7,
  moy: 12,
  max: 19,
});
const withoutTemperature = Releve.create({
  heure: '14:00',
  temperature: '',
  min: 7,
  moy: 11,
  max: 18,
});

describe('ReleveSpotTab', () => {
  it('lists the readings in order; the first column falls back to the lowest wind', async () => {
    fakeReadings([withTemperature, withoutTemperature, Releve.create({ ok: 'false', max: 23 })]);
    renderWithProviders(<ReleveSpotTab spotId="saint-malo" />);
    expect(await screen.findByText('14:10')).toBeTruthy();
    await listLaidOut();
    const rows = screen.getAllByTestId('releve-spot-row');
    expect(rows).toHaveLength(3);
    expect(textsOf(rows[0]!)).toEqual(['14:10', '14', '°C', '12', 'Kt', '19', 'Kt']);
    expect(textsOf(rows[1]!)).toEqual(['14:00', '7', 'Min', '11', 'Kt', '18', 'Kt']);
    // A reading that is not live shows its highest wind like any other.
    expect(textsOf(rows[2]!)).toContain('23');
  });

  it('an empty list (also what a 206 gives) shows the two-line empty text', async () => {
    fakeReadings([]);
    renderWithProviders(<ReleveSpotTab spotId="saint-briac" />);
    expect(
      await screen.findByText("Le relevé de vent n'est pas\ndisponible pour ce spot"),
    ).toBeTruthy();
    expect(screen.queryByTestId('releve-spot-row')).toBeNull();
  });

  it('a failed load shows the error view; retry reloads this spot and shows the rows', async () => {
    const fetch = fakeReadings(new ApiFailure('status', 'Erreur HTTP 500', 500), [withTemperature]);
    renderWithProviders(<ReleveSpotTab spotId="lancieux" />);
    fireEvent.press(await screen.findByText('RÉESSAYER'));
    expect(await screen.findByText('14:10')).toBeTruthy();
    await listLaidOut();
    expect(fetch.mock.calls).toEqual([['lancieux'], ['lancieux']]);
  });

  it.each([
    [
      2,
      9,
      [
        'rgba(18, 154, 237, 0.5)',
        'rgba(18, 154, 237, 0.25)',
        'rgba(155, 239, 34, 0.25)',
        'rgba(155, 239, 34, 0.5)',
      ],
    ],
    [
      -3,
      40,
      [
        'rgba(18, 70, 237, 0.5)',
        'rgba(18, 70, 237, 0.25)',
        'rgba(85, 43, 128, 0.25)',
        'rgba(85, 43, 128, 0.5)',
      ],
    ],
  ])('colour indexes %p to %p fade from both edges', (low, high, colors) => {
    expect(releveRowColors(Releve.create({ rangeColorMin: low, rangeColorMax: high }))).toEqual(
      colors,
    );
  });
});
