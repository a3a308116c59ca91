import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { assetImage, sourceForScreen } from './CustomImage';
import { imageAssets, type ImageName } from './ImageAssets';

const folder = join(__dirname, '../../../static/images');

/** The pixel size of a PNG or baseline/progressive JPEG. */
function pixelSize(file: string): [number, number] {
  const b = readFileSync(file);
  if (b[0] === 0x89) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  for (let i = 2; i < b.length; i += 2 + b.readUInt16BE(i + 2)) {
    if (b[i + 1] >= 0xc0 && b[i + 1] <= 0xc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
  }
  throw new Error(`no size in ${file}`);
}

function shown(name: ImageName, options?: Parameters<typeof assetImage>[1]) {
  render(assetImage(name, options));
  const image = screen.UNSAFE_getByType(Image);
  return {
    source: image.props.source as { testUri: string },
    style: StyleSheet.flatten(image.props.style),
    image,
  };
}

describe('the picture map', () => {
  const files = readdirSync(folder).filter((f) => /^[a-z0-9_]+\.(png|jpg)$/.test(f));

  it('holds exactly the pictures of static/images', () => {
    expect(Object.keys(imageAssets).sort()).toEqual(files.sort());
  });

  it.each(files)('%s has the size of its 1x file and its @2x/@3x twins', (file) => {
    const [width, height] = pixelSize(join(folder, file));
    const asset = imageAssets[file as ImageName];
    expect({ width: asset.width, height: asset.height }).toEqual({ width, height });
    for (const scale of [2, 3]) {
      const twin = file.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
      expect(pixelSize(join(folder, twin))).toEqual([width * scale, height * scale]);
    }
  });
});

describe('assetImage', () => {
  it('shows static/images/<name> at its own size when no size is given', () => {
    const { source, style } = shown('back_gray.png');
    expect(source.testUri).toMatch(/static\/images\/back_gray\.png$/);
    expect(style).toMatchObject({ width: 12, height: 20 });
  });

  it.each([
    [
      { width: 30, height: 40 },
      { width: 30, height: 40 },
    ],
    [{ width: 36 }, { width: 36, height: 60 }],
    [{ height: 10 }, { width: 6, height: 10 }],
  ])('with %p is drawn %p', (options, size) => {
    expect(shown('back_gray.png', options).style).toMatchObject(size);
  });

  it('passes the fit on', () => {
    expect(shown('user_top_bg.png', { width: 414, height: 227, fit: 'stretch' }).image.props.resizeMode).toBe(
      'stretch',
    );
  });

  it('draws an empty box for a name it does not know', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error: a name that is not a picture of the app does not compile.
    render(assetImage('nothing.png', { width: 10, height: 10 }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('sourceForScreen', () => {
  const built = { uri: '/assets/static/images/tab_home.a438da.png', width: 25, height: 25 };

  it.each([
    [1, '/assets/static/images/tab_home.a438da.png'],
    [1.5, '/assets/static/images/tab_home.a438da@2x.png'],
    [2, '/assets/static/images/tab_home.a438da@2x.png'],
    [2.625, '/assets/static/images/tab_home.a438da@3x.png'],
    [4, '/assets/static/images/tab_home.a438da@3x.png'],
  ])('on a screen of pixel ratio %p links %s', (ratio, uri) => {
    expect(sourceForScreen(built, ratio)).toEqual({ ...built, uri });
  });

  it('keeps the query of a development server address', () => {
    const dev = {
      uri: '/assets/static/images/warranty_explain.jpg?platform=web&hash=ab12',
      width: 375,
      height: 1400,
    };
    expect(sourceForScreen(dev, 2)).toMatchObject({
      uri: '/assets/static/images/warranty_explain@2x.jpg?platform=web&hash=ab12',
    });
  });

  it.each([
    ['a packager asset number', 7],
    ['an address without a picture ending', { uri: '/assets/?unstable_path=.%2Ftab_home.png' }],
  ])('leaves %s as it is', (_what, source) => {
    expect(sourceForScreen(source, 3)).toBe(source);
  });
});
