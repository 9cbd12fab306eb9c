// A small baseline JPEG encoder (8-bit, 4:4:4, standard Huffman tables), enough to
// produce real photos for the demo data without shipping binary files.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Divisors in row-major order, for use at quality 50; scaleQuant derives the other qualities from
 * them. ZIGZAG reorders them both in the header and in quantization, so keep them row-major here.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * counts[i] is how many codes are i + 1 bits long, and symbols lists the coded values from
 * shortest code to longest. The counts must add up to the number of symbols, as buildCodes walks
 * both together.
 */
interface HuffmanTable {
  counts: number[];
  symbols: number[];
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const DC_LUMA: HuffmanTable = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: range(12),
};
const DC_CHROMA: HuffmanTable = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: range(12),
};

const AC_LUMA: HuffmanTable = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

const AC_CHROMA: HuffmanTable = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Code and length per symbol (index = symbol), built the canonical way from the counts. */
interface CodeTable {
  code: Int32Array;
  length: Int32Array;
}

/**
 * Codes of one length are consecutive, and moving to the next length appends a 0 bit. With
 * DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A symbol
 * absent from the table keeps length 0.
 */
function buildCodes(huffman: HuffmanTable): CodeTable {
  const table = { code: new Int32Array(256), length: new Int32Array(256) };
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < huffman.counts[length - 1]; i += 1) {
      table.code[huffman.symbols[k]] = code;
      table.length[huffman.symbols[k]] = length;
      code += 1;
      k += 1;
    }
    code <<= 1;
  }
  return table;
}

/**
 * Quality is rounded and held to 1..100, then turned into a percentage: 82 gives 36, so a divisor
 * of 16 becomes floor(6.26) = 6. The result stays within 1..255 because each entry is written as
 * one byte and later divides a coefficient.
 */
function scaleQuant(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

// cos[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16)
const COS = new Float64Array(64);
for (let u = 0; u < 8; u += 1) {
  for (let x = 0; x < 8; x += 1) {
    COS[u * 8 + x] =
      (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
}

/** Forward DCT of one level-shifted 8x8 block (row-major), separable form. */
function dct(block: Float64Array, out: Float64Array, tmp: Float64Array): void {
  // Rows first: tmp[y * 8 + u] holds horizontal frequency u of row y. The second pass then
  // transforms the columns of tmp, so out is indexed by vertical frequency times 8 plus
  // horizontal, the same layout as the quantization tables.
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += COS[u * 8 + x] * block[y * 8 + x];
      tmp[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += COS[v * 8 + y] * tmp[y * 8 + u];
      out[v * 8 + u] = sum;
    }
  }
}

/**
 * Packs variable-length codes into bytes, high bit first. Fewer than 8 bits stay pending between
 * writes, so with at most 16 new ones the buffer never needs more than 23 bits and fits a 32-bit
 * integer.
 */
function createBitWriter() {
  let bytes = new Uint8Array(1 << 16);
  let size = 0;
  let buffer = 0;
  let count = 0;
  const push = (byte: number) => {
    if (size === bytes.length) {
      const grown = new Uint8Array(bytes.length * 2);
      grown.set(bytes);
      bytes = grown;
    }
    bytes[size] = byte;
    size += 1;
  };
  /** Appends the low `length` bits of `value` (length at most 16), stuffing 0 after each 0xff. */
  const write = (value: number, length: number) => {
    buffer = (buffer << length) | (value & ((1 << length) - 1));
    count += length;
    while (count >= 8) {
      const byte = (buffer >>> (count - 8)) & 0xff;
      push(byte);
      // In the scan data 0xff would announce a marker; the 0 after it tells a decoder that it is
      // plain data.
      if (byte === 0xff) push(0);
      count -= 8;
    }
    buffer &= (1 << count) - 1;
  };
  // Fills the last byte with 1 bits: with 3 bits pending it writes 11111. Without this call before
  // result(), the pending bits would be missing from the output.
  const flush = () => {
    if (count > 0) write((1 << (8 - count)) - 1, 8 - count);
  };
  const result = () => bytes.subarray(0, size);
  return { write, flush, result };
}

/**
 * Bits needed for the magnitude, sign ignored: 0 gives 0, 5 and -5 both give 3. This is the size
 * category that the Huffman symbols carry.
 */
const bitLength = (value: number) => {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n += 1;
    v >>= 1;
  }
  return n;
};

/**
 * The length field counts its own two bytes but not the marker: a 14-byte payload is announced as
 * 16.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ((payload.length + 2) >> 8) & 0xff,
  (payload.length + 2) & 0xff,
  ...payload,
];

const huffmanSegmentPayload = (huffman: HuffmanTable, tableClass: number, id: number) => [
  (tableClass << 4) | id,
  ...huffman.counts,
  ...huffman.symbols,
];

/**
 * Encodes an RGB image (3 bytes a pixel, row-major) as a baseline JPEG.
 * Edges that do not fill a whole 8x8 block repeat the last row or column.
 */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 82): Buffer {
  // The frame header stores each dimension in two bytes, hence the limit of 65535.
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > 65535 ||
    height > 65535
  ) {
    throw new RangeError('Taille d’image invalide');
  }
  if (rgb.length < width * height * 3) throw new RangeError('Données d’image incomplètes');

  const quants = [scaleQuant(LUMA_QUANT, quality), scaleQuant(CHROMA_QUANT, quality)];
  const dcCodes = [buildCodes(DC_LUMA), buildCodes(DC_CHROMA)];
  const acCodes = [buildCodes(AC_LUMA), buildCodes(AC_CHROMA)];

  const header: number[] = [0xff, 0xd8];
  header.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // Written in zigzag order, from the same scaled tables that encodeBlock divides by; a decoder
  // multiplies by these values, so the two must stay identical.
  quants.forEach((table, id) =>
    header.push(...segment(0xdb, [id, ...ZIGZAG.map((index) => table[index])])),
  );
  // Height comes before width in the frame header.
  const size = [height >> 8, height & 0xff, width >> 8, width & 0xff];
  // Three components (Y, Cb, Cr), each sampled 1x1, Y on table 0 and the chroma on table 1.
  const components = [1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  header.push(...segment(0xc0, [8, ...size, 3, ...components]));
  header.push(...segment(0xc4, huffmanSegmentPayload(DC_LUMA, 0, 0)));
  header.push(...segment(0xc4, huffmanSegmentPayload(AC_LUMA, 1, 0)));
  header.push(...segment(0xc4, huffmanSegmentPayload(DC_CHROMA, 0, 1)));
  header.push(...segment(0xc4, huffmanSegmentPayload(AC_CHROMA, 1, 1)));
  // The scan header gives Y the DC and AC tables 0 and both chroma components tables 1. The
  // entropy-coded data starts right after it, so this segment has to stay last.
  header.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));

  const bits = createBitWriter();
  // Last quantized DC value of each component. Only the difference from it is coded, so it has to
  // carry over from block to block and start at 0.
  const previousDc = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Float64Array(64);
  const tmp = new Float64Array(64);
  const zz = new Int32Array(64);

  const encodeBlock = (component: number) => {
    const table = component === 0 ? 0 : 1;
    dct(blocks[component], coefficients, tmp);
    const quant = quants[table];
    for (let k = 0; k < 64; k += 1) zz[k] = Math.round(coefficients[ZIGZAG[k]] / quant[ZIGZAG[k]]);

    const diff = zz[0] - previousDc[component];
    previousDc[component] = zz[0];
    const dcSize = bitLength(diff);
    const dc = dcCodes[table];
    bits.write(dc.code[dcSize], dc.length[dcSize]);
    // A negative number is sent as value + 2^size - 1, which makes its first bit 0: -3 has size 2
    // and becomes 00, while 3 is 11. A zero difference has no extra bits.
    if (dcSize > 0) bits.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);

    const ac = acCodes[table];
    let run = 0;
    for (let k = 1; k < 64; k += 1) {
      const value = zz[k];
      if (value === 0) {
        run += 1;
        continue;
      }
      // A symbol has only four bits for the run, so longer ones are split: 20 zeros give one 0xf0
      // (sixteen zeros) and leave a run of 4. This waits for a non-zero value, so trailing zeros
      // never produce 0xf0.
      while (run > 15) {
        bits.write(ac.code[0xf0], ac.length[0xf0]);
        run -= 16;
      }
      const size = bitLength(value);
      // Run in the high four bits, size in the low four: two zeros followed by -3 give 0x22.
      const symbol = (run << 4) | size;
      bits.write(ac.code[symbol], ac.length[symbol]);
      bits.write(value < 0 ? value + (1 << size) - 1 : value, size);
      run = 0;
    }
    // Symbol 0 ends the block early and stands for all the remaining zeros. When coefficient 63 is
    // non-zero the run is 0 and the block is already complete.
    if (run > 0) bits.write(ac.code[0], ac.length[0]);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y += 1) {
        // Clamping repeats the edge pixels: at width 10 the second block starts at column 8, and
        // its last six columns all read column 9.
        const py = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x += 1) {
          const px = Math.min(bx + x, width - 1);
          const offset = (py * width + px) * 3;
          const r = rgb[offset];
          const g = rgb[offset + 1];
          const b = rgb[offset + 2];
          const i = y * 8 + x;
          // Luma is shifted by 128 to centre it on zero for the DCT. The chroma weights add up to
          // 0, so those values are centred already, and a grey pixel gives 0 in both.
          blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The blocks are interleaved as Y, Cb, Cr, the order declared in the scan header.
      encodeBlock(0);
      encodeBlock(1);
      encodeBlock(2);
    }
  }
  bits.flush();

  // The end marker is added outside the bit writer, which would otherwise put a 0 after its 0xff.
  return Buffer.concat([
    Buffer.from(header),
    Buffer.from(bits.result()),
    Buffer.from([0xff, 0xd9]),
  ]);
}
