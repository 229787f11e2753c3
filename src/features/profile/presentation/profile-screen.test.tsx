import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create } from 'axios';
import type { ImagePickerAsset } from 'expo-image-picker';

import { ApiFailure } from '@/core/api/api-failure';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { Member } from '@/features/members/domain/member';
import { useMessenger } from '@/shared/messenger/messenger';
import { memoryStorage } from '@/testing/memory-storage';
import { renderWithProviders } from '@/testing/render';

import { ProfileRepository } from '../data/profile-repository';
import { profileRepositoryProvider } from '../domain/profile-queries';
import { updatePhotoProvider, updatePseudoProvider } from '../domain/profile-notifiers';
import { encodePhoto, PhotoException, pickPhoto } from './pick-photo';
import { ProfileScreen } from './profile-screen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('./pick-photo', () => ({
  ...jest.requireActual<object>('./pick-photo'),
  pickPhoto: jest.fn(),
  encodePhoto: jest.fn(),
}));

const picked: ImagePickerAsset = {
  uri: 'file:///cache/ImagePicker/a1.jpeg',
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
};

let storage: ReturnType<typeof memoryStorage>;
let repository: ProfileRepository;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

async function showProfile(...members: (Member | Error)[]) {
  const fetchMe = jest.spyOn(repository, 'fetchMe');
  const last = members.at(-1);
  if (last !== undefined && !(last instanceof Error)) fetchMe.mockResolvedValue(last);
  for (const member of members) {
    fetchMe.mockImplementationOnce(async () => {
      if (member instanceof Error) throw member;
      return member;
    });
  }
  const view = renderWithProviders(<ProfileScreen />);
  await screen.findByLabelText('MODIFIER MON PSEUDO');
  // Paper mounts portals a microtask after render.
  await act(async () => undefined);
  return { fetchMe, view };
}

const field = () => screen.getByLabelText('Pseudo');
/** A tap whose handler goes on after a wait. */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/** Runs an action that closes a sheet or dialog, and lets its fade-out end at once. */
async function closing(action: () => unknown) {
  jest.useFakeTimers();
  try {
    await act(async () => {
      await action();
    });
    act(() => jest.advanceTimersByTime(500));
  } finally {
    jest.useRealTimers();
  }
}
const snackBar = () => screen.getByTestId('snack-bar');

beforeEach(async () => {
  jest.clearAllMocks();
  storage = memoryStorage({ vl_auth_token: 'tok-lou' });
  authTokenProvider.override(new AuthTokenNotifier(() => storage));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Screen tests never reach the network: every call is faked on the repository.
  repository = new ProfileRepository(
    create({ adapter: () => Promise.reject(new Error('offline')) }),
  );
  profileRepositoryProvider.override(repository);
});
afterEach(() => {
  updatePseudoProvider.reset();
  updatePhotoProvider.reset();
  profileRepositoryProvider.reset();
  authTokenProvider.reset();
});

describe('ProfileScreen, the member shown', () => {
  it('fills the field, shows the title and the upper-cased initial', async () => {
    await showProfile(Member.create({ pseudo: 'lou', titre: 'Moniteur' }));
    expect(screen.getByText('Mon profil')).toBeTruthy();
    expect(field().props.value).toBe('lou');
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('Moniteur')).toBeTruthy();
  });

  it('a failed load shows no member, and a nickname can still be sent', async () => {
    await showProfile(new ApiFailure('no-answer', 'Pas de réponse du serveur'));
    const update = jest.spyOn(repository, 'updatePseudo').mockResolvedValue('Pseudo modifié !');
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Adhérent')).toBeTruthy();
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'Lou');
    await tap('MODIFIER MON PSEUDO');
    await waitFor(() => expect(update).toHaveBeenCalledWith('Lou', 'tok-lou'));
  });

  it('shows the photo when the member has one', async () => {
    await showProfile(Member.create({ pseudo: 'Lou', photo: 'https://club.fr/lou.png' }));
    expect(screen.getByTestId('profile-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://club.fr/lou.png' }),
    ]);
    expect(screen.queryByText('L')).toBeNull();
  });
});

describe('ProfileScreen, the nickname', () => {
  it.each([[''], ['   ']])('%p sends nothing and shows nothing', async (typed) => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    const update = jest.spyOn(repository, 'updatePseudo');
    fireEvent.changeText(field(), typed);
    await tap('MODIFIER MON PSEUDO');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('sends the trimmed text, keeps the spaces in the field and reloads the member', async () => {
    const { fetchMe } = await showProfile(
      Member.create({ pseudo: 'Lou' }),
      Member.create({ pseudo: 'Marin' }),
    );
    const sent = deferred<string>();
    const update = jest.spyOn(repository, 'updatePseudo').mockReturnValue(sent.promise);
    fireEvent.changeText(field(), '  Marin ');
    await tap('MODIFIER MON PSEUDO');

    expect(update).toHaveBeenCalledWith('Marin', 'tok-lou');
    expect(field().props.editable).toBe(false);
    expect(screen.getByLabelText('Enregistrement du pseudo')).toBeTruthy();
    expect(screen.queryByLabelText('MODIFIER MON PSEUDO')).toBeNull();

    await act(async () => sent.resolve('Pseudo modifié !'));
    expect(snackBar()).toHaveTextContent('Pseudo modifié !');
    await waitFor(() => expect(fetchMe).toHaveBeenCalledTimes(2));
    expect(field().props.value).toBe('  Marin ');
    expect(field().props.editable).not.toBe(false);
  });

  it('a refusal shows "Erreur: Exception: " and the reason, and frees the field', async () => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    jest
      .spyOn(repository, 'updatePseudo')
      .mockRejectedValue(new ApiFailure('refused', 'Pseudo deja pris'));
    fireEvent.changeText(field(), 'Marin');
    await tap('MODIFIER MON PSEUDO');
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent('Erreur: Exception: Pseudo deja pris'),
    );
    expect(field().props.value).toBe('Marin');
    expect(screen.getByLabelText('MODIFIER MON PSEUDO')).toBeTruthy();
  });

  it('shows no message once the screen is gone', async () => {
    const { view } = await showProfile(Member.create({ pseudo: 'Lou' }));
    const sent = deferred<string>();
    jest.spyOn(repository, 'updatePseudo').mockReturnValue(sent.promise);
    await tap('MODIFIER MON PSEUDO');
    view.unmount();
    await act(async () => sent.resolve('Pseudo modifié !'));
    expect(useMessenger.getState().queue).toEqual([]);
  });
});

describe('ProfileScreen, the photo', () => {
  async function chooseFromGallery() {
    await tap('Changer la photo de profil');
    expect(await screen.findByText('Changer la photo de profil')).toBeTruthy();
    await closing(() => fireEvent.press(screen.getByLabelText('Choisir depuis la galerie')));
  }

  it('uploads the encoded photo as profile_<ms>.<extension> and reloads the member', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    const { fetchMe } = await showProfile(
      Member.create({ pseudo: 'Lou' }),
      Member.create({ pseudo: 'Lou', photo: 'https://club.fr/new.jpeg' }),
    );
    jest.mocked(pickPhoto).mockResolvedValue(picked);
    const encoded = deferred<{ base64: string; extension: string }>();
    jest.mocked(encodePhoto).mockReturnValue(encoded.promise);
    const upload = jest.spyOn(repository, 'updatePhoto').mockResolvedValue('Photo mise à jour !');

    await chooseFromGallery();
    expect(await screen.findByLabelText('Envoi de la photo')).toBeTruthy();
    expect(encodePhoto).toHaveBeenCalledWith(picked);
    await act(async () => encoded.resolve({ base64: 'AAEC/w==', extension: 'jpeg' }));

    expect(upload).toHaveBeenCalledWith('AAEC/w==', 'profile_1718000000000.jpeg', 'tok-lou');
    expect(snackBar()).toHaveTextContent('Photo mise à jour !');
    await waitFor(() => expect(fetchMe).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('profile-photo')).toBeTruthy();
    expect(screen.queryByLabelText('Envoi de la photo')).toBeNull();
  });

  it('cancelling the gallery changes nothing', async () => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    jest.mocked(pickPhoto).mockResolvedValue(null);
    const upload = jest.spyOn(repository, 'updatePhoto');
    await chooseFromGallery();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    expect(encodePhoto).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Envoi de la photo')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a double tap on the gallery choice opens one gallery and sends one photo', async () => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    const gallery = deferred<ImagePickerAsset | null>();
    jest.mocked(pickPhoto).mockReturnValueOnce(gallery.promise).mockResolvedValue(null);
    jest.mocked(encodePhoto).mockResolvedValue({ base64: 'AAEC/w==', extension: 'jpeg' });
    const upload = jest.spyOn(repository, 'updatePhoto').mockResolvedValue('Photo mise à jour !');

    await tap('Changer la photo de profil');
    await closing(() => {
      const choice = screen.getByLabelText('Choisir depuis la galerie');
      fireEvent.press(choice);
      fireEvent.press(choice);
    });
    expect(pickPhoto).toHaveBeenCalledTimes(1);
    await act(async () => gallery.resolve(picked));
    expect(upload).toHaveBeenCalledTimes(1);

    // Once that photo is sent, the gallery opens again.
    await chooseFromGallery();
    expect(pickPhoto).toHaveBeenCalledTimes(2);
  });

  it('a photo that cannot be read shows the red message and frees the avatar', async () => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    jest.mocked(pickPhoto).mockResolvedValue(picked);
    jest.mocked(encodePhoto).mockRejectedValue(new PhotoException('Impossible de lire la photo'));
    await chooseFromGallery();
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent('Erreur: Exception: Impossible de lire la photo'),
    );
    expect(screen.queryByLabelText('Envoi de la photo')).toBeNull();
  });

  it('saving and uploading run side by side', async () => {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    const sent = deferred<string>();
    jest.spyOn(repository, 'updatePseudo').mockReturnValue(sent.promise);
    jest.mocked(pickPhoto).mockResolvedValue(picked);
    jest.mocked(encodePhoto).mockReturnValue(new Promise(() => undefined));

    await tap('MODIFIER MON PSEUDO');
    await chooseFromGallery();
    expect(await screen.findByLabelText('Envoi de la photo')).toBeTruthy();
    expect(screen.getByLabelText('Enregistrement du pseudo')).toBeTruthy();

    await act(async () => sent.resolve('Pseudo modifié !'));
    expect(await screen.findByLabelText('MODIFIER MON PSEUDO')).toBeTruthy();
    expect(screen.getByLabelText('Envoi de la photo')).toBeTruthy();
  });
});

describe('ProfileScreen, signing out', () => {
  async function openDialog() {
    await showProfile(Member.create({ pseudo: 'Lou' }));
    await tap('Se déconnecter');
    expect(await screen.findByText('Es-tu sûr de vouloir te déconnecter ?')).toBeTruthy();
  }

  it.each([
    ['"Annuler"', () => fireEvent.press(screen.getByLabelText('Annuler'))],
    [
      'a tap beside the dialog',
      () => fireEvent.press(screen.getByTestId('logout-dialog-backdrop')),
    ],
  ])('%s keeps the member signed in', async (_label, close) => {
    await openDialog();
    await closing(close);
    expect(screen.queryByText('Déconnexion')).toBeNull();
    expect(authTokenProvider().state).toBe('tok-lou');
    expect(storage.entries.get('vl_auth_token')).toBe('tok-lou');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('confirming clears the token, then goes to the login', async () => {
    await openDialog();
    const confirm = screen.getAllByLabelText('Se déconnecter').at(-1)!;
    await closing(() => fireEvent.press(confirm));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(authTokenProvider().state).toBeUndefined();
    expect(storage.entries.has('vl_auth_token')).toBe(false);
  });
});
