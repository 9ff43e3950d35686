import { useEffect, useState } from 'react';
import type { Drawing } from '../assets/images/drawing';
import type { PictureName } from '../assets/images/pictures';
import { signInPictures } from '../assets/images/drawings/signIn';
import { Chunk } from '../lib/Chunk';

type PictureTable = Readonly<Record<PictureName, Drawing>>;

// The first screen's drawings come with it; the others, with the rest of the program once it is drawn.
const pictureTable = new Chunk<PictureTable>(() =>
  import('../assets/images/pictures').then((module) => module.pictures as PictureTable),
);

/** Loads the whole picture table once (again after a failure). The start-up awaits it with the root. */
export function loadPictures(): Promise<void> {
  return pictureTable.load().then(() => undefined);
}

function firstScreenDrawing(name: PictureName): Drawing | undefined {
  return (signInPictures as Partial<Record<PictureName, Drawing>>)[name];
}

/**
 * The drawing of a picture, or null while the table that holds it is on its way; the caller is drawn again
 * once it is there.
 */
export function usePictureDrawing(name: PictureName): Drawing | null {
  const [, setLoaded] = useState(pictureTable.loaded !== null);
  const drawing = pictureTable.loaded?.[name] ?? firstScreenDrawing(name) ?? null;
  useEffect(() => {
    if (drawing || pictureTable.loaded) return;
    const stop = pictureTable.whenLoaded(() => setLoaded(true));
    loadPictures().catch(() => undefined);
    return stop;
  }, [drawing]);
  return drawing;
}
