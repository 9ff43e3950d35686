import type { ImagePicker, ImagePickerOptions, ImagePickerResult } from '../ImagePicker';

/** Answers from a queue set by the test (a cancellation when empty) and records every request. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickerOptions[] = [];
  readonly answers: ImagePickerResult[] = [];

  async showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult> {
    this.requests.push(options);
    return this.answers.shift() ?? { kind: 'cancelled' };
  }
}
