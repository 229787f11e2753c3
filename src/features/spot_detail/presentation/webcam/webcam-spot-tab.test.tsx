import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/core/constants/settings';
import { renderWithProviders } from '@/testing/render';

import { WebcamSpotTab } from './webcam-spot-tab';
import { getYoutubeId, youtubeEmbedAddress } from './webcam-table';

// The web view is a native component; a plain view keeps its props for the test to read.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

describe('webcam table', () => {
  it.each([
    ['saint-malo', Settings.webcamVideoIds['saint-malo']],
    ['granville', Settings.webcamVideoIds.granville],
    ['lancieux', undefined],
    ['Saint-Malo', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%s has the video %p', (spotId, videoId) => {
    expect(getYoutubeId(spotId)).toBe(videoId);
  });

  it('the player starts at once and plays inside the page', () => {
    expect(youtubeEmbedAddress('Xb7nJq2VtY4')).toBe(
      'https://www.youtube.com/embed/Xb7nJq2VtY4?autoplay=1&playsinline=1',
    );
  });
});

describe('WebcamSpotTab', () => {
  it('plays the spot webcam in a web view with JavaScript on', () => {
    renderWithProviders(<WebcamSpotTab spotId="granville" />);
    const player = screen.getByTestId('webcam-player');
    expect(player.props.source).toEqual({
      uri: youtubeEmbedAddress(Settings.webcamVideoIds.granville!),
    });
    expect(player.props.javaScriptEnabled).toBe(true);
  });

  it.each([
    ['no network', 'onError'],
    ['a page gone', 'onHttpError'],
  ])(
    '%s says only that the webcam is unreachable, and a retry loads the player again',
    (_case, event) => {
      renderWithProviders(<WebcamSpotTab spotId="saint-malo" />);
      act(() => screen.getByTestId('webcam-player').props[event]());
      expect(screen.getByText('Webcam injoignable\nRéessaie plus tard.')).toBeTruthy();
      expect(screen.queryByText(/Aucune webcam/)).toBeNull();
      expect(screen.queryByTestId('webcam-player')).toBeNull();
      fireEvent.press(screen.getByText('RÉESSAYER'));
      expect(screen.getByTestId('webcam-player')).toBeTruthy();
    },
  );

  it('a spot without webcam says so on two lines and builds no web view', () => {
    renderWithProviders(<WebcamSpotTab spotId="lancieux" />);
    expect(screen.getByText('Aucune webcam disponible\npour ce spot')).toBeTruthy();
    expect(screen.queryByTestId('webcam-player')).toBeNull();
  });
});
