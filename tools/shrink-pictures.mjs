// Re-encodes the pictures that ship with the client (and, when named, other folders) in place,
// keeping their size and look: a file is replaced only when the new bytes are at least 5 % smaller.
//   node tools/shrink-pictures.mjs [folder ...]     default: public/static/images
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePicture } from './draw-assets/encode.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folders = process.argv.slice(2).length ? process.argv.slice(2) : ['public/static/images'];

let before = 0;
let after = 0;
for (const folder of folders) {
  const dir = path.resolve(ROOT, folder);
  for (const name of (await fs.readdir(dir)).sort()) {
    const kind = /\.png$/i.test(name) ? 'png' : /\.jpe?g$/i.test(name) ? 'jpeg' : null;
    if (!kind) continue;
    const file = path.join(dir, name);
    const bytes = await fs.readFile(file);
    const smaller = await encodePicture(bytes, { kind });
    const keep = smaller.length <= bytes.length * 0.95;
    if (keep) await fs.writeFile(file, smaller);
    before += bytes.length;
    after += keep ? smaller.length : bytes.length;
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB -> ${((keep ? smaller.length : bytes.length) / 1024).toFixed(1).padStart(7)} KB  ${path.relative(ROOT, file)}`);
  }
}
console.log(`${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB`);
