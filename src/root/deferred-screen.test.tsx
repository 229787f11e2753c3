import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';

import { AppTheme } from '@/core/theme/app-theme';

import {
  deferredScreen,
  screenScript,
  type DeferredFrame,
  type ScreenScript,
} from './deferred-screen';

function Page() {
  return <Text>La page</Text>;
}

function RootLayout() {
  return (
    <PaperProvider theme={AppTheme.darkTheme}>
      <Slot />
    </PaperProvider>
  );
}

function route(script: ScreenScript<object>, frame: DeferredFrame = 'page') {
  const Deferred = deferredScreen(script, frame);
  renderRouter({ _layout: RootLayout, page: () => <Deferred /> }, { initialUrl: '/page' });
}

function open(load: () => Promise<typeof Page>) {
  const script = screenScript(load);
  route(script);
  return script;
}

describe('deferredScreen', () => {
  it('shows the loader until the code is in, then the page; the code is fetched once', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const script = open(load);
    expect(screen.getByTestId('app-loader')).toBeOnTheScreen();
    expect(screen.getByLabelText('Retour')).toBeOnTheScreen();

    await act(async () => arrive(Page));
    expect(screen.getByText('La page')).toBeOnTheScreen();
    await script.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a tab's or the shell's loader has no bar of its own", () => {
    route(
      screenScript(() => new Promise<typeof Page>(() => undefined)),
      'bare',
    );
    expect(screen.getByTestId('app-loader')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Retour')).toBeNull();
  });

  it('after a failed fetch shows the error, and RÉESSAYER fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    open(load);
    expect(await screen.findByText('Impossible de charger la page')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('RÉESSAYER'));
    expect(await screen.findByText('La page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page fetched beforehand at once, without the loader', async () => {
    const script = screenScript(() => Promise.resolve(Page));
    await script.load();
    route(script);
    expect(screen.getByText('La page')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loader')).toBeNull();
  });
});
