import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Where an arrow key moves the focus in a group of `count` items from `index`: both axes move, the ends
 * wrap round, Home and End go to the first and the last item. Any other key moves nothing.
 */
export function rovingStep(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface Focusable {
  focus?: () => void;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Props that make one item of a roving group. On the web they also carry the item's key handler, which
 * the toolkit's types do not name.
 */
export interface RovingItemProps {
  focusable: boolean;
  ref: (element: unknown) => void;
}

/**
 * One Tab stop for a group of items (radios, tabs): only the current item takes the Tab key's focus, and
 * the arrow keys move the focus between the items and choose the one they land on, as `onMove` says.
 */
export function useRovingFocus(
  count: number,
  current: number,
  onMove: (index: number) => void,
): (index: number) => RovingItemProps {
  const elements = useRef<(Focusable | null)[]>([]);
  const onMoveRef = useRef(onMove);
  onMoveRef.current = onMove;
  const stop = current >= 0 && current < count ? current : 0;
  return useCallback(
    (index: number): RovingItemProps => ({
      focusable: index === stop,
      ref: (element: unknown) => {
        elements.current[index] = (element as Focusable | null) ?? null;
      },
      ...(Platform.OS === 'web'
        ? ({
            // The web's pressables take the Tab key's focus from their tab index alone.
            tabIndex: index === stop ? 0 : -1,
            onKeyDown: (event: KeyEvent) => {
              const key = event.key ?? event.nativeEvent?.key ?? '';
              const target = rovingStep(key, index, count);
              if (target === null) return;
              event.preventDefault?.();
              elements.current[target]?.focus?.();
              onMoveRef.current(target);
            },
          } as object)
        : {}),
    }),
    [count, stop],
  );
}
