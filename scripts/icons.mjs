// Draws the app's icons from the bead of assets/logo-mark.png at the sizes the
// stores ask for: `node scripts/icons.mjs` rewrites the PNGs named below.
// The bead's shading is smooth, so it is resampled; its rim is drawn anew as
// an exact circle, so it stays sharp at any size.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const SOURCE = 'assets/logo-mark.png';
const CREAM = { r: 0xf5, g: 0xea, b: 0xd5 };
const WHITE = { r: 255, g: 255, b: 255 };

/** The bead's circle in the source: the box of its opaque pixels. */
function findBead(image) {
  const { width, height, data } = image.bitmap;
  let minX = width;
  let maxX = -1;
  let minY = height;
  let maxY = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] < 128) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { cx: (minX + maxX + 1) / 2, cy: (minY + maxY + 1) / 2, r: Math.min(maxX - minX + 1, maxY - minY + 1) / 2 };
}

function sample(image, x, y) {
  const { width, height, data } = image.bitmap;
  const x0 = Math.max(0, Math.min(width - 2, Math.floor(x - 0.5)));
  const y0 = Math.max(0, Math.min(height - 2, Math.floor(y - 0.5)));
  const fx = Math.max(0, Math.min(1, x - 0.5 - x0));
  const fy = Math.max(0, Math.min(1, y - 0.5 - y0));
  const at = (px, py, c) => data[(py * width + px) * 4 + c];
  const out = [0, 0, 0];
  for (let c = 0; c < 3; c += 1) {
    const top = at(x0, y0, c) * (1 - fx) + at(x0 + 1, y0, c) * fx;
    const bottom = at(x0, y0 + 1, c) * (1 - fx) + at(x0 + 1, y0 + 1, c) * fx;
    out[c] = top * (1 - fy) + bottom * fy;
  }
  return out;
}

/**
 * A square PNG of `size` with the bead of `diameter` in its middle, over
 * `background` (transparent when none); `fill` paints the bead one colour.
 */
function draw(source, bead, { size, diameter, background = null, fill = null }) {
  const image = new Jimp(size, size, 0x00000000);
  const { data } = image.bitmap;
  const radius = diameter / 2;
  const centre = size / 2;
  // sample inside the source's own soft rim
  const reach = bead.r - 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = x + 0.5 - centre;
      const dy = y + 0.5 - centre;
      const coverage = Math.max(0, Math.min(1, radius - Math.hypot(dx, dy) + 0.5));
      const colour = fill
        ? [fill.r, fill.g, fill.b]
        : sample(source, bead.cx + (dx / radius) * reach, bead.cy + (dy / radius) * reach);
      const i = (y * size + x) * 4;
      if (background) {
        data[i] = Math.round(colour[0] * coverage + background.r * (1 - coverage));
        data[i + 1] = Math.round(colour[1] * coverage + background.g * (1 - coverage));
        data[i + 2] = Math.round(colour[2] * coverage + background.b * (1 - coverage));
        data[i + 3] = 255;
      } else {
        data[i] = Math.round(colour[0]);
        data[i + 1] = Math.round(colour[1]);
        data[i + 2] = Math.round(colour[2]);
        data[i + 3] = Math.round(255 * coverage);
      }
    }
  }
  return image;
}

const OUTPUTS = [
  // the stores' icon: opaque, 1024 × 1024
  { file: 'assets/icon.png', size: 1024, diameter: 656, background: CREAM },
  // Android's adaptive foreground: the bead inside the launcher's safe circle, on the background colour of app.json
  { file: 'assets/adaptive-icon.png', size: 1024, diameter: 456 },
  // the splash and the first welcome slide
  { file: 'assets/splash-icon.png', size: 1024, diameter: 1022 },
  // Android's notification icon: one colour on transparency (the system tints it)
  { file: 'assets/notification-icon.png', size: 96, diameter: 80, fill: WHITE },
];

const source = await Jimp.read(SOURCE);
const bead = findBead(source);
for (const output of OUTPUTS) {
  await draw(source, bead, output).writeAsync(output.file);
  console.log(`${output.file}: ${output.size} × ${output.size}`);
}
