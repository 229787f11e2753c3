import { fireEvent, screen } from '@testing-library/react-native';

import { Releve } from '@/features/spots/domain/releve';
import { renderWithProviders } from '@/testing/render';

import { ReleveCard } from './releve-card';

const reading = (json: Record<string, unknown>) =>
  Releve.fromJson({
    spotname: 'saint-malo',
    nom: 'Saint-Malo',
    spot_image: 'saint-malo.jpg',
    min: 12,
    moyenne: 16,
    max: 21,
    ori: 247.5,
    ori_txt: 'OSO',
    ...json,
  });

function renderCard(releve: Releve) {
  const onTap = jest.fn();
  renderWithProviders(<ReleveCard releve={releve} onTap={onTap} />);
  return onTap;
}

describe('ReleveCard', () => {
  it('shows the name, the average in knots, Min, Max and the compass label', () => {
    renderCard(reading({ heure: '14:20' }));
    expect(screen.getByText('Saint-Malo')).toBeTruthy();
    expect(screen.getByText('16')).toBeTruthy();
    expect(screen.getByText('nœuds')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Min')).toBeTruthy();
    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.getByText('Max')).toBeTruthy();
    expect(screen.getByText('OSO\n248°')).toBeTruthy();
    expect(screen.getByTestId('wind-gradient-bar')).toBeTruthy();
  });

  it.each([
    ['live, with a time', { ok: 'true', heure: '14:20' }, '14:20', false, '21', true],
    ['live, without a time', { ok: 'true', heure: '' }, null, false, '21', true],
    ['offline, without a time', { ok: 'false', heure: '' }, null, true, '-', false],
    ['offline, with a time', { ok: '0', heure: '09:10' }, '09:10', false, '-', false],
    ['offline by an empty flag', { ok: '', heure: '' }, null, true, '-', false],
  ])('%s', (_label, json, time, offlineChip, max, opens) => {
    const onTap = renderCard(reading(json));
    if (time) expect(screen.getByText(time)).toBeTruthy();
    expect(screen.queryByText('Hors ligne') !== null).toBe(offlineChip);
    expect(screen.queryByTestId('offline-chip') !== null).toBe(offlineChip);
    expect(screen.getByText(max)).toBeTruthy();
    // The average and lowest wind stay on an offline card.
    expect(screen.getByText('16')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Saint-Malo' }));
    expect(onTap).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it.each([
    [247.5, '248°'],
    [0, '0°'],
    [12.4, '12°'],
    [359.5, '360°'],
  ])('a direction of %p shows %s under its label', (ori, degrees) => {
    renderCard(reading({ ori }));
    expect(screen.getByText(`OSO\n${degrees}`)).toBeTruthy();
  });

  it.each([
    ['a bundled picture', 'saint-malo.jpg', true],
    ['no picture', '', false],
    ['a picture the app does not carry', 'plouha.jpg', false],
  ])('%s (%p): the card stays usable', (_label, spot_image, shown) => {
    const onTap = renderCard(reading({ spot_image }));
    expect(screen.queryByTestId('spot-picture') !== null).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Saint-Malo' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
