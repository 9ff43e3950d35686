/*
 * Plays the user's part in NativeImagePicker. Alert.alert is replaced by a recorder that keeps
 * each dialog's arguments in `dialogs`, and a button is pressed by calling its onPress. The
 * chooser is `dialogs[0]`, and the dialog for a missing right, when there is one, is `dialogs[1]`.
 * A test queues the launcher's answer first, then calls `choose`, then awaits the result. Camera
 * and library go through the same set of tests, so both are held to the same behaviour.
 */
import './testing/nativeMocks';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import type { ImagePickerOptions, ImagePickerResult } from '../ImagePicker';
import { NativeImagePicker } from './NativeImagePicker';

const options: ImagePickerOptions = {
  mediaType: 'photo',
  maxWidth: 600,
  maxHeight: 800,
  noData: true,
  title: 'Choisir une photo',
  takePhotoButtonTitle: 'Prendre une photo',
  chooseFromLibraryButtonTitle: 'Choisir dans la galerie',
  chooseWhichLibraryTitle: 'Choisir la galerie',
  cancelButtonTitle: 'Annuler',
  permissionDenied: {
    title: 'Accès refusé',
    text: "Autorisez l'accès à l'appareil photo",
    okTitle: 'OK',
    reTryTitle: 'Réessayer',
  },
};

const camera = jest.mocked(launchCamera);
const library = jest.mocked(launchImageLibrary);
const picked = { assets: [{ uri: 'file:///photo.jpg', type: 'image/jpeg', fileName: 'photo.jpg' }] };
/**
 * setImmediate fires after the pending promise callbacks, so once this resolves the launcher's
 * answer has been handled and the dialog it may open is recorded.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The arguments of Alert.alert in their order: title, message, buttons, options.
 */
type Shown = [string, string | undefined, AlertButton[], AlertOptions | undefined];
let dialogs: Shown[] = [];

beforeEach(() => {
  dialogs = [];
  jest.spyOn(Alert, 'alert').mockImplementation((...shown) => void dialogs.push(shown as Shown));
});

/** Opens the picker and presses the chooser's button with this text; the answer may still be pending. */
async function choose(text: string): Promise<{ result: Promise<ImagePickerResult> }> {
  // The chooser is shown while the promise is being constructed, so `dialogs[0]` can be read on
  // the next line without waiting.
  const result = new NativeImagePicker().showImagePicker(options);
  dialogs[0]![2].find((button) => button.text === text)!.onPress!();
  await settle();
  // The promise is wrapped in an object because an async function that returns a promise waits for
  // it. In the tests of the missing right it settles only after a button of the second dialog is
  // pressed, so a bare promise would block `choose` before the test could press it.
  return { result };
}

test('the chooser offers the camera, the library and a cancel button, and can be dismissed', async () => {
  const result = new NativeImagePicker().showImagePicker(options);
  const [title, message, buttons, alertOptions] = dialogs[0]!;
  expect([title, message]).toEqual(['Choisir une photo', undefined]);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Prendre une photo', undefined],
    ['Choisir dans la galerie', undefined],
    ['Annuler', 'cancel'],
  ]);
  expect(alertOptions?.cancelable).toBe(true);
  // Stands for a dialog closed without a button. If the picker did not listen for it, the caller's
  // promise would stay pending.
  alertOptions!.onDismiss!();
  expect(await result).toEqual({ kind: 'cancelled' });
  expect(camera).not.toHaveBeenCalled();
  expect(library).not.toHaveBeenCalled();
});

test('the cancel button answers cancelled', async () => {
  expect(await (await choose('Annuler')).result).toEqual({ kind: 'cancelled' });
});

describe.each([
  ['Prendre une photo', camera],
  ['Choisir dans la galerie', library],
])('%s', (button, launch) => {
  it('asks for a photo of the size given, without its bytes, and answers the file', async () => {
    launch.mockResolvedValueOnce(picked);
    expect(await (await choose(button)).result).toEqual({
      kind: 'picked',
      uri: 'file:///photo.jpg',
      type: 'image/jpeg',
      fileName: 'photo.jpg',
    });
    // `noData: true` in the options arrives inverted, as `includeBase64: false`.
    expect(launch).toHaveBeenLastCalledWith({
      mediaType: 'photo',
      maxWidth: 600,
      maxHeight: 800,
      includeBase64: false,
      saveToPhotos: false,
    });
  });

  // The message wins over the code when both are given; with the code alone, "others" itself
  // becomes the error. An empty list of assets has no file to hand over and counts as a
  // cancellation.
  it.each<[string, object, ImagePickerResult]>([
    ['a cancellation', { didCancel: true }, { kind: 'cancelled' }],
    ['an answer without a picture', { assets: [] }, { kind: 'cancelled' }],
    [
      'a failure with its message',
      { errorCode: 'camera_unavailable', errorMessage: 'No camera' },
      { kind: 'error', error: 'No camera' },
    ],
    ['a failure without one', { errorCode: 'others' }, { kind: 'error', error: 'others' }],
  ])('answers %s', async (_name, response, expected) => {
    launch.mockResolvedValueOnce(response);
    expect(await (await choose(button)).result).toEqual(expected);
  });

  it('answers a picker that fails to open as an error', async () => {
    launch.mockRejectedValueOnce(new Error('Activity is null'));
    // The rejected Error goes through String(), which puts its name in front, hence the "Error: "
    // prefix that a reported errorMessage does not get.
    expect(await (await choose(button)).result).toEqual({ kind: 'error', error: 'Error: Activity is null' });
  });

  it('shows the missing right, and tries again on demand until it gets the photo', async () => {
    // The two answers are used up in order: the first launch meets the missing right, and the
    // retry gets the photo. The same promise, still open, then delivers it.
    launch.mockResolvedValueOnce({ errorCode: 'permission' }).mockResolvedValueOnce(picked);
    const { result } = await choose(button);
    const [title, text, buttons] = dialogs[1]!;
    expect([title, text]).toEqual(['Accès refusé', "Autorisez l'accès à l'appareil photo"]);
    expect(buttons.map((shown) => [shown.text, shown.style])).toEqual([
      ['OK', 'cancel'],
      ['Réessayer', undefined],
    ]);
    buttons[1]!.onPress!();
    expect(await result).toMatchObject({ kind: 'picked', uri: 'file:///photo.jpg' });
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it('answers cancelled when the missing right is accepted', async () => {
    launch.mockResolvedValueOnce({ errorCode: 'permission' });
    const { result } = await choose(button);
    dialogs[1]![2][0]!.onPress!();
    expect(await result).toEqual({ kind: 'cancelled' });
  });
});

// Both launchers are shared by the whole suite. Their recorded calls are wiped so that the count
// of two launches and the checks for no launch see just their own test.
afterEach(() => {
  camera.mockClear();
  library.mockClear();
});
