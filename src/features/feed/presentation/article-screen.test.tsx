import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { ArticleScreen } from './article-screen';

// The native view needs its native module; a plain view keeps the props the screen sets.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const openURL = jest.spyOn(Linking, 'openURL');

function open(params: Record<string, string>) {
  mockParams = params;
  renderWithProviders(<ArticleScreen />);
}

const webView = () => screen.getByTestId('article-web-view').props;
const strip = () => screen.queryByTestId('article-progress');

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('ArticleScreen', () => {
  it('loads the address as given, black, and the strip follows the page callbacks', () => {
    open({ url: 'https://www.vorelane.fr/spots/saint-malo/?forapp', title: 'Saint-Malo' });
    expect(webView().source).toEqual({ uri: 'https://www.vorelane.fr/spots/saint-malo/?forapp' });
    expect(webView().javaScriptEnabled).toBe(true);
    expect(webView().style).toMatchObject({ backgroundColor: '#000000' });
    expect(screen.getByText('Saint-Malo')).toBeTruthy();

    expect(strip()?.props.accessibilityValue).toEqual({});
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0 } }));
    expect(strip()?.props.accessibilityValue).toEqual({});
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.35 } }));
    expect(strip()?.props.accessibilityValue).toMatchObject({ now: 35 });
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(strip()?.props.accessibilityValue).toMatchObject({ now: 100 });
    act(() => webView().onLoadEnd({ nativeEvent: {} }));
    expect(strip()).toBeNull();

    // A followed link shows the strip again, from the previous page's progress.
    act(() => webView().onLoadStart({ nativeEvent: {} }));
    expect(strip()?.props.accessibilityValue).toMatchObject({ now: 100 });
    act(() => webView().onError({ nativeEvent: {} }));
    expect(strip()).toBeNull();
  });

  it('hands the page to the browser and stays in place', () => {
    open({ url: 'https://club.fr/article', title: 'Vent' });
    fireEvent.press(screen.getByLabelText('Ouvrir dans le navigateur'));
    expect(openURL).toHaveBeenCalledWith('https://club.fr/article');
    expect(screen.getByText('Vent')).toBeTruthy();
  });

  it('keeps a long title on one line with an ellipsis', () => {
    const title = 'Un tres long titre '.repeat(8);
    open({ url: 'https://club.fr/article', title });
    expect(screen.getByText(title).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it('without parameters shows "Article" and loads nothing', () => {
    open({});
    expect(screen.getByText('Article')).toBeTruthy();
    expect(screen.queryByTestId('article-web-view')).toBeNull();
    expect(screen.getByText("Impossible de charger l'article")).toBeTruthy();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'http://exa mple.fr',
  ])(
    'refuses %p: no web view, an indeterminate strip, a browser button that does nothing',
    (url) => {
      open({ url, title: 'Piege' });
      expect(screen.queryByTestId('article-web-view')).toBeNull();
      expect(screen.getByText("Impossible de charger l'article")).toBeTruthy();
      expect(strip()?.props.accessibilityValue).toEqual({});
      fireEvent.press(screen.getByLabelText('Ouvrir dans le navigateur'));
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('says nothing when no application opens the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No activity'));
    open({ url: 'https://club.fr/article', title: 'Vent' });
    await act(async () => fireEvent.press(screen.getByLabelText('Ouvrir dans le navigateur')));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
