import type { PictureName } from '../../assets/images/pictures';

export interface PictureSequence {
  pictures: readonly PictureName[];
  /** How long each picture stays, in milliseconds, in the pictures' order. */
  durations: readonly number[];
}

/** How to start the demo mode on the watch: a full cycle lasts 38 seconds. */
export const startDemoSequence: PictureSequence = {
  pictures: Array.from({ length: 13 }, (_, i) => `demo/step2_anim${i + 1}.png` as PictureName),
  durations: [5000, 3000, 2000, 3000, 2000, 3000, 2000, 3000, 2000, 3000, 2000, 3000, 5000],
};

/** The watch vibrating while the alert goes. */
export const vibratingWatchSequence: PictureSequence = {
  pictures: ['demo/step3_anim1.png', 'demo/step3_anim2.png'],
  durations: [5000, 5000],
};

/**
 * Shows the pictures in turn, from the first, each for its time, over and over, until the returned stop is
 * called. A wait under way runs to its end and the run then stops there, the picture unchanged; each run
 * tests its own flag, so a run started while an old one waits never meets the old one's pictures.
 */
export function runPictureSequence(
  durations: readonly number[],
  show: (index: number) => void,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): () => void {
  const run = { stopped: false };
  void (async () => {
    let index = 0;
    show(index);
    for (;;) {
      await wait(durations[index] ?? 0);
      if (run.stopped) return;
      index = (index + 1) % durations.length;
      show(index);
    }
  })();
  return () => {
    run.stopped = true;
  };
}
