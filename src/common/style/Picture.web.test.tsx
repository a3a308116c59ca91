/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ImageResizeMode } from 'react-native';

import { createRoot } from '../../../test/domRoot';
import { Picture } from './Picture.web';

function drawn(fit: ImageResizeMode): HTMLImageElement {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() =>
    root.render(<Picture source={{ uri: '/assets/card@2x.png' }} fit={fit} width={343} height={130} />),
  );
  const img = host.querySelector('img') as HTMLImageElement;
  act(() => root.unmount());
  return img;
}

it.each([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['stretch', 'fill'],
  ['center', 'scale-down'],
] as const)('draws a picture of fit %s as one image box of its size, filled as %s', (fit, objectFit) => {
  const img = drawn(fit);
  expect(img.getAttribute('src')).toBe('/assets/card@2x.png');
  expect(img.style).toMatchObject({ width: '343px', height: '130px', objectFit });
});

it('is no drag source, so a mouse pull over a card moves the list and not a copy of the picture', () => {
  const img = drawn('cover');
  expect(img.draggable).toBe(false);
  expect(img.alt).toBe('');
});
