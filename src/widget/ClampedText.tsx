import { type ComponentPropsWithRef, type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Text } from '../common/style/Text';

const ELLIPSIS = '…';

/**
 * `text` when it passes `fits`; otherwise its longest start that passes with an ellipsis after it.
 * `fits` has to pass every shorter start of a text that it passes.
 */
export function ellipsize(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  // `low` characters are known to fit with the ellipsis; more than `high` are known not to.
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(chars.slice(0, mid).join('') + ELLIPSIS)) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('') + ELLIPSIS;
}

/**
 * Whether a text fits in the lines of `element` (which shows `text`): a hidden copy of it, as wide and
 * without the line clamp, must be no taller than the element's clamped lines.
 */
function fitsLike(
  element: HTMLElement,
  text: string,
): { fits: (candidate: string) => boolean; done: () => void } {
  const probe = element.cloneNode(false) as HTMLElement;
  probe.removeAttribute('id');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    visibility: 'hidden',
    width: `${element.getBoundingClientRect().width}px`,
  });
  element.parentElement?.appendChild(probe);
  // The browser lays out no line past the clamp, so the clamped height is what the lines can hold.
  probe.textContent = text;
  const room = probe.getBoundingClientRect().height;
  probe.style.setProperty('-webkit-line-clamp', 'none');
  return {
    // A glyph of another font may make a line a little taller.
    fits: (candidate) => {
      probe.textContent = candidate;
      return probe.getBoundingClientRect().height <= room + 1;
    },
    done: () => probe.remove(),
  };
}

type ClampedTextProps = Omit<ComponentPropsWithRef<typeof Text>, 'children' | 'numberOfLines'> & {
  children: string;
  numberOfLines: number;
};

/**
 * A text of at most `numberOfLines` lines, cut with an ellipsis at its end. In the browser the cut is
 * made in the text itself: the page's own line clamp draws its ellipsis on screen only, and a capture
 * of the view (the saved QR picture) would show the text cut off without one.
 */
export function ClampedText({ children, numberOfLines, ...props }: ClampedTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const [shown, setShown] = useState(children);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element == null) return;
    const { fits, done } = fitsLike(element, children);
    try {
      setShown(ellipsize(children, fits));
    } finally {
      done();
    }
  }, [children, numberOfLines]);
  return (
    <Text ref={ref} numberOfLines={numberOfLines} ellipsizeMode="tail" {...props}>
      {Platform.OS === 'web' ? shown : children}
    </Text>
  );
}
