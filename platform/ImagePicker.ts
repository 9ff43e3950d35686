/** The texts of the picker's own dialogs, and of the one shown when the camera or photo right is missing. */
export interface ImagePickerTexts {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  chooseWhichLibraryTitle: string;
  cancelButtonTitle: string;
  permissionDenied: { title: string; text: string; okTitle: string; reTryTitle: string };
}

export interface ImagePickerOptions extends ImagePickerTexts {
  mediaType: 'photo';
  maxWidth: number;
  maxHeight: number;
  /** Only the picture's file is wanted, never its bytes in the answer. */
  noData: boolean;
}

/** A photo taken or chosen, a cancellation, or the picker's failure. */
export type ImagePickerResult =
  | { kind: 'picked'; uri: string; type?: string | null; fileName?: string | null }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string };

/** Taking a photo with the camera or choosing one from the gallery. */
export interface ImagePicker {
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult>;
}
