import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { AppEmpty } from './app-empty';
import { AppError } from './app-error';
import { AppLoader } from './app-loader';
import { avatarInitial, UserAvatar } from './user-avatar';

describe('shared views', () => {
  it('AppLoader shows its message only when given one', () => {
    renderWithProviders(<AppLoader />);
    expect(screen.queryByText(/./)).toBeNull();
    renderWithProviders(<AppLoader message="Chargement du fil..." />);
    expect(screen.getByText('Chargement du fil...')).toBeTruthy();
  });

  it('AppError has a retry button only with onRetry, and one tap calls it once', () => {
    renderWithProviders(<AppError message="Impossible" />);
    expect(screen.queryByText('RÉESSAYER')).toBeNull();
    const onRetry = jest.fn();
    renderWithProviders(<AppError message="Impossible" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('RÉESSAYER'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('AppEmpty keeps line breaks in its message', () => {
    renderWithProviders(<AppEmpty icon="air" message={'Ligne 1\nligne 2'} />);
    expect(screen.getByText('Ligne 1\nligne 2')).toBeTruthy();
  });

  it.each([
    ['', '?'],
    ['lou', 'L'],
    ['Élise', 'É'],
    ['😀 Max', '\ud83d'],
  ])('the avatar initial of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('UserAvatar shows the photo when there is one, even without a name', () => {
    renderWithProviders(<UserAvatar name="" photoUrl="https://club.fr/a.png" radius={20} />);
    expect(screen.getByTestId('user-avatar-photo')).toBeTruthy();
    expect(screen.queryByText('?')).toBeNull();
  });

  it('UserAvatar without a photo shows the upper-cased initial', () => {
    renderWithProviders(<UserAvatar name="marin" photoUrl="" radius={26} />);
    expect(screen.getByText('M')).toBeTruthy();
  });
});
