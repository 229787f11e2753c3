import { fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { Prevision } from '@/features/spot_detail/domain/prevision';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { answersInTurn, fakeRepositories, resetRepositories } from '../testing/fake-repositories';
import { textsOf } from '../testing/texts-of';
import { PrevisionSpotTab } from './prevision-spot-tab';
import { previsionBandColors, temperatureText, waveHeightText } from './prevision-rules';

function fakeForecast(...answers: (Prevision[] | Error)[]) {
  return answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchPrevisions'), ...answers);
}

afterEach(resetRepositories);

const slot = Prevision.create({
  heure: '14h',
  moy: 16,
  gust: 22,
  orientationLabel: 'OSO',
  waveHeight: 1.5,
  wavePeriod: 8,
  temperature: 12,
});

describe('forecast row rules', () => {
  it.each([
    ['mean 7, gust 10', 7, 10, [7, 10]],
    ['a gust index of 0 takes the mean', 7, 0, [7, 7]],
    ['a negative gust index takes the mean', 7, -1, [7, 7]],
    ['40 is the last colour', 40, 40, [25, 25]],
    ['-3 is the first colour', -3, 1, [0, 1]],
  ])('%s', (_label, mean, gust, [meanAt, gustAt]) => {
    const colors = previsionBandColors(
      Prevision.create({ rangeColorMoy: mean, rangeColorGust: gust }),
    );
    const same = previsionBandColors(
      Prevision.create({ rangeColorMoy: meanAt, rangeColorGust: gustAt }),
    );
    expect(colors).toEqual(same);
    expect(colors[0]).toMatch(/, 0\.5\)$/);
  });

  it('colour 7 is 0xFF1DEE44 at half opacity', () => {
    expect(previsionBandColors(Prevision.create({ rangeColorMoy: 7 }))).toEqual([
      'rgba(29, 238, 68, 0.5)',
      'rgba(29, 238, 68, 0.5)',
    ]);
  });

  it.each([
    [1.5, 8, '1,5m'],
    [2, 8, '2,0m'],
    [0.3, 1, '0,3m'],
    [0, 5, '0,0m'],
    [1.2, 0, ''],
    [1.2, -1, ''],
  ])('a height of %p with a period of %p reads %p', (waveHeight, wavePeriod, text) => {
    expect(waveHeightText(Prevision.create({ waveHeight, wavePeriod }))).toBe(text);
  });

  it.each([
    [18, '18°C'],
    [-2, '-2°C'],
    [0, '0°C'],
  ])('a temperature of %p reads %p', (temperature, text) => {
    expect(temperatureText(Prevision.create({ temperature }))).toBe(text);
  });
});

describe('PrevisionSpotTab', () => {
  it('shows day headers alone and slots with their seven columns, in order', async () => {
    fakeForecast([
      Prevision.create({ dateLabel: 'Lundi 21 decembre', moy: 30, heure: '00h' }),
      slot,
      Prevision.create({
        heure: '15h',
        moy: 9,
        gust: 0,
        orientationLabel: 'N',
        wavePeriod: 0,
        waveHeight: 1.2,
      }),
    ]);
    renderWithProviders(<PrevisionSpotTab spotId="saint-malo" />);
    const day = await screen.findByTestId('prevision-day');
    await listLaidOut();
    expect(textsOf(day)).toEqual(['Lundi 21 decembre']);
    const [full, calm] = screen.getAllByTestId('prevision-slot');
    expect(textsOf(full!)).toEqual(['14h', '12°C', '16', 'Moy', '22', 'Max', 'OSO', '1,5m', '8s']);
    // No gust figure, no wave height and a lone "-" for the period.
    expect(textsOf(calm!)).toEqual(['15h', '0°C', '9', 'Moy', 'N', '', '-']);
  });

  it('an empty list shows the empty view', async () => {
    fakeForecast([]);
    renderWithProviders(<PrevisionSpotTab spotId="saint-malo" />);
    expect(await screen.findByText('Aucune prévision disponible')).toBeTruthy();
  });

  it('a failed list shows the error view until the retry brings the forecast', async () => {
    const fetch = fakeForecast(new ApiFailure('bad-data', 'Réponse inattendue du serveur'), [slot]);
    renderWithProviders(<PrevisionSpotTab spotId="granville" />);
    expect(await screen.findByText('Impossible de charger les prévisions')).toBeTruthy();
    fireEvent.press(screen.getByText('RÉESSAYER'));
    expect(screen.getByText('Impossible de charger les prévisions')).toBeTruthy();
    expect(await screen.findByText('14h')).toBeTruthy();
    await listLaidOut();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
