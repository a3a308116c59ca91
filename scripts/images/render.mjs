// Renders static/images/src/*.svg into the 1x, 2x and 3x files that the app loads
// (name.png, name@2x.png, name@3x.png; JPEG for the names listed in JPEG_NAMES).
// The width and height of each SVG are its 1x size in logical pixels.
//
// Usage: node scripts/images/render.mjs [name ...]
// Text is drawn with the system fonts; Chinese text needs Noto Sans CJK SC
// (Debian: apt-get install fonts-noto-cjk).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'static', 'images');
const srcDir = join(outDir, 'src');

const JPEG_NAMES = new Set(['warranty_explain']);
const JPEG_QUALITY = 85;
const SCALES = [1, 2, 3];

function logicalSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\bwidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\bheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function suffix(scale) {
  return scale === 1 ? '' : `@${scale}x`;
}

// JPEG has no alpha: composite onto white first.
function encodeJpeg(rendered) {
  const { width, height } = rendered;
  const rgba = Buffer.from(rendered.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    rgba[i] = Math.round(rgba[i] * a + 255 * (1 - a));
    rgba[i + 1] = Math.round(rgba[i + 1] * a + 255 * (1 - a));
    rgba[i + 2] = Math.round(rgba[i + 2] * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data;
}

function render(file) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const { width, height } = logicalSize(svg, file);
  const asJpeg = JPEG_NAMES.has(name);
  const ext = asJpeg ? 'jpg' : 'png';
  for (const scale of SCALES) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.round(width * scale) },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
      background: asJpeg ? '#ffffff' : undefined,
    });
    const rendered = resvg.render();
    const data = asJpeg ? encodeJpeg(rendered) : rendered.asPng();
    writeFileSync(join(outDir, `${name}${suffix(scale)}.${ext}`), data);
  }
  return `${name}.${ext} ${width}x${height}`;
}

const wanted = new Set(process.argv.slice(2).map((n) => n.replace(/\.(svg|png|jpg)$/, '')));
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, '.svg')))
  .sort();
if (files.length === 0 && !wanted.has('icon')) {
  console.error('no matching SVG in', srcDir);
  process.exit(1);
}
for (const file of files) console.log(render(file));

// The app's icon, which the web build turns into the tab's favicon.ico (app.json web.favicon).
if (wanted.size === 0 || wanted.has('icon')) {
  const svg = readFileSync(join(root, 'static', 'icon.svg'), 'utf8');
  const icon = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } });
  writeFileSync(join(root, 'static', 'icon.png'), icon.render().asPng());
  console.log('static/icon.png 512x512');
}

// A contact sheet of everything rendered, for a look by eye (not committed).
if (wanted.size === 0) {
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  const sheet = join(root, 'e2e', 'artifacts', 'images-contact.png');
  const result = spawnSync('node', [join(dirname(fileURLToPath(import.meta.url)), 'contact.mjs'), sheet], {
    stdio: 'inherit',
  });
  if (result.status === 0) console.log('contact sheet:', sheet);
}
