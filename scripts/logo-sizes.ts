// Writes the in-app logo in the sizes screens draw it at (`assets/logo-mark.png` at 84 px and its
// @2x–@4x twins) from the full-size `assets/logo.png`, which the splash screen keeps using. Each
// device then loads the one size it needs: a phone browser fetches a few KiB instead of 43 KiB.
// Run `npm run logo` after changing assets/logo.png.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const BASE = 84;
const SCALES = [1, 2, 3, 4];
const assets = path.resolve(__dirname, '..', 'assets');

/** Area-averaging resize with premultiplied alpha, so transparent edges do not darken. */
export function resize(src: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const fx = src.width / size;
  const fy = src.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let sy = Math.floor(y * fy); sy < Math.ceil((y + 1) * fy); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * fy) - Math.max(sy, y * fy);
        for (let sx = Math.floor(x * fx); sx < Math.ceil((x + 1) * fx); sx++) {
          const w = wy * (Math.min(sx + 1, (x + 1) * fx) - Math.max(sx, x * fx));
          const i = (sy * src.width + sx) * 4;
          const alpha = src.data[i + 3]! / 255;
          r += src.data[i]! * alpha * w;
          g += src.data[i + 1]! * alpha * w;
          b += src.data[i + 2]! * alpha * w;
          a += alpha * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = a > 0 ? Math.round(r / a) : 0;
      out.data[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out.data[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out.data[o + 3] = Math.round((a / area) * 255);
    }
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const src = PNG.sync.read(readFileSync(path.join(assets, 'logo.png')));
  for (const scale of SCALES) {
    const name = scale === 1 ? 'logo-mark.png' : `logo-mark@${scale}x.png`;
    const bytes = PNG.sync.write(resize(src, BASE * scale), { deflateLevel: 9 });
    writeFileSync(path.join(assets, name), bytes);
    console.log(`${name}: ${BASE * scale} px, ${bytes.length} bytes`);
  }
}
