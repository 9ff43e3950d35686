/*
 * Asks where the photo should come from, launches the camera or the library, and reduces its
 * answer to picked, cancelled or error. One promise spans the whole exchange and stays pending
 * while dialogs are up. `launch` calls itself with the same source on a retry, so the caller waits
 * on that same promise across attempts. A launcher that rejects gives an error result, not a
 * rejection.
 */
import { Alert } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';
import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '../ImagePicker';

/**
 * Cancellation and errors are checked before the assets are looked at. An answer without a usable
 * uri counts as cancelled, and a missing type or file name becomes null.
 */
function resultOf(response: ImagePickerResponse): ImagePickerResult {
  if (response.didCancel) return { kind: 'cancelled' };
  if (response.errorCode) return { kind: 'error', error: response.errorMessage ?? response.errorCode };
  const asset = response.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', uri: asset.uri, type: asset.type ?? null, fileName: asset.fileName ?? null };
}

/**
 * The camera or the photo library, chosen in a dialog of the picker's texts first: the library has no
 * chooser of its own. A missing camera or photo right shows its own dialog, which can try again.
 */
export class NativeImagePicker implements ImagePicker {
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult> {
    const pick: CameraOptions = {
      mediaType: 'photo',
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      includeBase64: !options.noData,
      saveToPhotos: false,
    };
    return new Promise((resolve) => {
      const launch = (from: 'camera' | 'library') => {
        void (from === 'camera' ? launchCamera(pick) : launchImageLibrary(pick)).then(
          (response) => {
            // Caught before `resultOf`, which would settle the promise with an error and leave the
            // retry nothing to answer.
            if (response.errorCode === 'permission') {
              const denied = options.permissionDenied;
              Alert.alert(denied.title, denied.text, [
                { text: denied.okTitle, style: 'cancel', onPress: () => resolve({ kind: 'cancelled' }) },
                { text: denied.reTryTitle, onPress: () => launch(from) },
              ]);
              // Leaves the promise pending: the first button settles it, the second launches
              // again.
              return;
            }
            resolve(resultOf(response));
          },
          (error: unknown) => resolve({ kind: 'error', error: String(error) }),
        );
      };
      Alert.alert(
        options.title,
        undefined,
        [
          { text: options.takePhotoButtonTitle, onPress: () => launch('camera') },
          { text: options.chooseFromLibraryButtonTitle, onPress: () => launch('library') },
          { text: options.cancelButtonTitle, style: 'cancel', onPress: () => resolve({ kind: 'cancelled' }) },
        ],
        { cancelable: true, onDismiss: () => resolve({ kind: 'cancelled' }) },
      );
    });
  }
}
