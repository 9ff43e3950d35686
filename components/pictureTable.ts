import { useEffect, useState } from 'react';
import type { Drawing } from '../assets/images/drawing';
import type { PictureName } from '../assets/images/pictures';
import { signInPictures } from '../assets/images/drawings/signIn';

type PictureTable = Readonly<Record<PictureName, Drawing>>;

// The first screen's drawings come with it; the others, with the rest of the program once it is drawn.
let table: PictureTable | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Loads the whole picture table once (again after a failure). The start-up awaits it with the root. */
export function loadPictures(): Promise<void> {
  loading ??= import('../assets/images/pictures').then(
    (module) => {
      table = module.pictures as PictureTable;
      for (const listener of [...waiting]) listener();
      waiting.clear();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function firstScreenDrawing(name: PictureName): Drawing | undefined {
  return (signInPictures as Partial<Record<PictureName, Drawing>>)[name];
}

/**
 * The drawing of a picture, or null while the table that holds it is on its way; the caller is drawn again
 * once it is there.
 */
export function usePictureDrawing(name: PictureName): Drawing | null {
  const [, setLoaded] = useState(table !== null);
  const drawing = table?.[name] ?? firstScreenDrawing(name) ?? null;
  useEffect(() => {
    if (drawing || table) return;
    const listener = () => setLoaded(true);
    waiting.add(listener);
    loadPictures().catch(() => undefined);
    return () => {
      waiting.delete(listener);
    };
  }, [drawing]);
  return drawing;
}
