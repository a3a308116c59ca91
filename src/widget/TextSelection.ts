import { Platform } from 'react-native';

/** In the browser, a mouse drag would also select the text under it; the drag is not a selection. */
export function clearTextSelection(): void {
  if (Platform.OS !== 'web') return;
  (globalThis as { getSelection?: () => { removeAllRanges(): void } | null })
    .getSelection?.()
    ?.removeAllRanges();
}
