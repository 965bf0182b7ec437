// Reads what the browser draws: a screenshot's pixels, from Playwright's PNG.
const { inflateSync } = require('node:zlib');

function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG, as Chromium writes them, to rows of [r, g, b]. */
function decodePng(png) {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = { 2: 3, 6: 4 }[body[9]];
      if (body[8] !== 8 || channels === undefined) throw new Error('unexpected PNG format');
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const line = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i += 1) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      line[i] = (line[i] + predictor) & 0xff;
    }
    const pixels = [];
    for (let x = 0; x < width; x += 1)
      pixels.push([...line.subarray(x * channels, x * channels + 3)]);
    rows.push(pixels);
    previous = line;
  }
  return rows;
}

const isNear = (pixel, colour, tolerance = 12) =>
  pixel.every((value, index) => Math.abs(value - colour[index]) <= tolerance);

/**
 * One row of pixels across the middle of `box`, as the browser draws it now.
 * @returns {Promise<number[][]>}
 */
async function rowAcross(page, box) {
  const png = await page.screenshot({
    clip: { x: box.x, y: box.y + Math.floor(box.height / 2), width: box.width, height: 1 },
    animations: 'allow',
    caret: 'initial',
  });
  return decodePng(png)[0] ?? [];
}

module.exports = { decodePng, isNear, rowAcross };
