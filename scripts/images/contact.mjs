// Lays the rendered @3x pictures out on one sheet for a visual check.
// Usage: node scripts/images/contact.mjs out.png [scale] [name ...]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dir = join(root, 'static', 'images');
const [out = '/tmp/contact.png', scaleArg = '2', ...names] = process.argv.slice(2);
const scale = Number(scaleArg);
const sheetWidth = 1400;
const pad = 16;

const files = readdirSync(dir)
  .filter((f) => /@3x\.(png|jpg)$/.test(f))
  .filter((f) => names.length === 0 || names.includes(f.replace(/@3x\./, '.')))
  .sort();

let x = pad;
let y = pad;
let rowHeight = 0;
const parts = [];
for (const file of files) {
  const data = readFileSync(join(dir, file));
  const svg = readFileSync(join(dir, 'src', file.replace(/@3x\.(png|jpg)$/, '.svg')), 'utf8');
  const tag = svg.match(/<svg\b[^>]*>/)[0];
  const w = Number(tag.match(/\bwidth="([\d.]+)"/)[1]) * scale;
  const h = Number(tag.match(/\bheight="([\d.]+)"/)[1]) * scale;
  const cellW = Math.max(w, 120);
  if (x + cellW > sheetWidth - pad && x > pad) {
    x = pad;
    y += rowHeight + pad;
    rowHeight = 0;
  }
  const mime = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  parts.push(`<rect x="${x}" y="${y}" width="${cellW}" height="${h}" fill="#D8D8D8"/>`);
  parts.push(
    `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:${mime};base64,${data.toString('base64')}"/>`,
  );
  parts.push(
    `<text x="${x}" y="${y + h + 14}" font-size="12" font-family="DejaVu Sans" fill="#333">${file.replace('@3x', '')}</text>`,
  );
  x += cellW + pad;
  rowHeight = Math.max(rowHeight, h + 20);
}
const height = y + rowHeight + pad;
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${height}"><rect width="100%" height="100%" fill="#FFFFFF"/>${parts.join('')}</svg>`;
writeFileSync(out, new Resvg(sheet, { font: { loadSystemFonts: true } }).render().asPng());
console.log(out, sheetWidth, height);
