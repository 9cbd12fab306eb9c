// Generated media of the demo platform: construction photos, avatars, document
// thumbnails and category pictures as real JPEGs, icons and logos as SVG, documents
// as small PDFs. Everything is drawn on first request and kept in memory.
import { encodeJpeg } from './jpeg.ts';

export interface MediaFile {
  contentType: string;
  /** Draws the file; called once, on first request. */
  render: () => Buffer;
  /** Files drawn from constants only: their drawing is kept for the whole process, across resets. */
  shareKey?: string;
}

/**
 * Lives at module level, so drawings outlast any single store. Files that share a key must draw
 * identical bytes, because the second one receives the buffer drawn for the first.
 */
const sharedRenders = new Map<string, Buffer>();

export interface MediaBody {
  contentType: string;
  body: Buffer;
}

/** Thumbnail folders the app asks for under "thumbs/". */
export const THUMB_KINDS = [
  'document_gallery_2x',
  'gallery_zoom_2x',
  'daily_picture',
  'gallery',
  'home',
  'user',
  'logo',
];

export interface MediaStore {
  put(path: string, file: MediaFile): string;
  putBuffer(path: string, contentType: string, body: Buffer): string;
  has(path: string): boolean;
  /** The file for a request path: the stored path itself or any thumbnail of it. */
  resolve(requestPath: string): MediaBody | undefined;
  /** Like `resolve`, without drawing the file: its type, and whether it exists. */
  lookup(requestPath: string): { contentType: string } | undefined;
  paths(): string[];
}

/**
 * Makes "//uploads//a.jpg" and "uploads/a.jpg" the same key. The store applies it both when saving
 * and when looking up, so the two sides agree however a caller writes its slashes.
 */
const normalisePath = (path: string) => path.replace(/\/{2,}/g, '/').replace(/^\/+/, '');

export function createMediaStore(): MediaStore {
  // Keyed by normalised path; `cached` stays unset until the file is first drawn.
  const files = new Map<string, MediaFile & { cached?: Buffer }>();

  // Looks in the file's own cache, then in the shared drawings, and renders only when both miss.
  // Later calls return the same buffer object, so a caller that modified it would change what
  // everyone else is served.
  const draw = (file: MediaFile & { cached?: Buffer }) => {
    if (file.cached) return file.cached;
    const shared = file.shareKey === undefined ? undefined : sharedRenders.get(file.shareKey);
    file.cached = shared ?? file.render();
    // Publishes only a fresh drawing; a buffer that came from the shared map is already there.
    if (file.shareKey !== undefined && !shared) sharedRenders.set(file.shareKey, file.cached);
    return file.cached;
  };

  const find = (requestPath: string) => {
    const path = normalisePath(requestPath);
    // An exact match wins, which lets a file be stored under "thumbs/" in its own right. Outside
    // that folder, a miss is final.
    const direct = files.get(path);
    if (direct || !path.startsWith('thumbs/')) return direct;
    const rest = path.slice('thumbs/'.length);
    // thumbs/<kind>/<path> for paths that begin with "/", thumbs/<kind><path> otherwise.
    const slash = rest.indexOf('/');
    // "thumbs/home/uploads/a.jpg" leaves "home/uploads/a.jpg", and cutting at the first slash
    // finds "uploads/a.jpg". The folder name is not compared with THUMB_KINDS here.
    const underFolder = slash > 0 ? files.get(normalisePath(rest.slice(slash + 1))) : undefined;
    if (underFolder) return underFolder;
    // Handles a kind glued to the path: "homeuploads/a.jpg" minus "home" gives "uploads/a.jpg". A
    // prefix that fits but leads to no file does not end the search, so "gallery" can still be
    // tried after a longer kind has missed.
    for (const kind of THUMB_KINDS) {
      const joined = rest.startsWith(kind)
        ? files.get(normalisePath(rest.slice(kind.length)))
        : undefined;
      if (joined) return joined;
    }
    return undefined;
  };

  return {
    put(path, file) {
      const key = normalisePath(path);
      // Stores a shallow copy, so the cached drawing is written to the store's entry and not to
      // the caller's object. A second put on the same path replaces the first file along with its
      // drawing.
      files.set(key, { ...file });
      return key;
    },
    putBuffer(path, contentType, body) {
      const key = normalisePath(path);
      // Filling `cached` straight away means draw returns these bytes without calling render. The
      // buffer is kept as passed, not copied.
      files.set(key, { contentType, render: () => body, cached: body });
      return key;
    },
    has: (path) => files.has(normalisePath(path)),
    resolve(requestPath) {
      const file = find(requestPath);
      return file && { contentType: file.contentType, body: draw(file) };
    },
    lookup(requestPath) {
      const file = find(requestPath);
      return file && { contentType: file.contentType };
    },
    paths: () => [...files.keys()],
  };
}

// ---------------------------------------------------------------------------
// Raster drawing

type Rgb = [number, number, number];

/**
 * Seeded generator: equal seeds give equal sequences, which makes the pictures repeatable. The
 * state is kept as an unsigned 32-bit number, and dividing by 2^32 gives results from 0 up to but
 * not including 1. Seed 0 is replaced by 1, so those two seeds draw alike.
 */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Needs six hex digits, with or without "#": "#34495e" gives [52, 73, 94]. A three-digit colour
 * would leave the last channel as NaN.
 */
const hex = (value: string): Rgb => {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
};

/**
 * Returns a when t is 0 and b when t is 1. Channels may come out fractional; the canvas drops the
 * fraction when it stores them as bytes.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function createCanvas(width: number, height: number) {
  // Three bytes per pixel, row after row without padding, starting black. This array goes to the
  // JPEG encoder as it is.
  const pixels = new Uint8Array(width * height * 3);
  // Coordinates must be whole numbers, since they become an array index. Points outside the canvas
  // are ignored, which lets shapes run over the edges; without that test, x equal to width would
  // paint the first pixel of the next row.
  const set = (x: number, y: number, c: Rgb, alpha = 1) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    // On a canvas 480 wide, x 2 and y 1 give (480 + 2) * 3 = 1446.
    const o = (y * width + x) * 3;
    if (alpha >= 1) {
      pixels[o] = c[0];
      pixels[o + 1] = c[1];
      pixels[o + 2] = c[2];
      return;
    }
    // Moves the old value towards the new one by alpha: 100 towards 200 at 0.7 gives 170.
    pixels[o] = pixels[o] + (c[0] - pixels[o]) * alpha;
    pixels[o + 1] = pixels[o + 1] + (c[1] - pixels[o + 1]) * alpha;
    pixels[o + 2] = pixels[o + 2] + (c[2] - pixels[o + 2]) * alpha;
  };
  const rect = (x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1) => {
    // The opaque fill below writes by offset and skips the bounds test in set, so the edges are
    // clamped first. Both edges are floored: x0 10.5 with width 2 covers columns 10 and 11. A
    // rectangle wholly off the canvas ends up with right not beyond left and paints nothing.
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(width, Math.floor(x0 + w));
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.floor(y0 + h)); y += 1) {
      if (alpha >= 1) {
        for (let o = (y * width + left) * 3, end = (y * width + right) * 3; o < end; o += 3) {
          pixels[o] = c[0];
          pixels[o + 1] = c[1];
          pixels[o + 2] = c[2];
        }
      } else {
        for (let x = left; x < right; x += 1) set(x, y, c, alpha);
      }
    }
  };
  const ellipse = (cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1) => {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y += 1) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x += 1) {
        // Zero at the centre and 1 on the outline, whatever the two radii are.
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        // Softens the rim: at d 0.9 the factor is 0.6, and from the centre out to d 5/6 the colour
        // has its full alpha.
        if (d <= 1) set(x, y, c, alpha * Math.min(1, (1 - d) * 6));
      }
    }
  };
  // y1 is exclusive, so the last row stops one step short of the bottom colour. Over rows 0 to 3,
  // the mix is 0, 0.25, 0.5 and 0.75.
  const verticalGradient = (top: Rgb, bottom: Rgb, y0 = 0, y1 = height) => {
    for (let y = y0; y < y1; y += 1)
      rect(0, y, width, 1, mix(top, bottom, (y - y0) / Math.max(1, y1 - y0)));
  };
  const jpeg = () => encodeJpeg(width, height, pixels);
  return { width, height, set, rect, ellipse, verticalGradient, jpeg };
}

export interface PhotoOptions {
  /**
   * Fixes the random choices: the same seed with the same other options gives the same picture.
   */
  seed: number;
  /** Share of the building already standing, 0 to 1. */
  progress?: number;
  width?: number;
  height?: number;
  dusk?: boolean;
}

/** A construction-site photo: sky, crane, the building at its stage, the site ground. */
export function drawPhoto({
  seed,
  progress = 0.6,
  width = 480,
  height = 320,
  dusk = false,
}: PhotoOptions): Buffer {
  // One sequence feeds the whole picture in order. Adding, removing or moving a rand() call
  // changes everything drawn after it for every seed.
  const rand = random(seed);
  const c = createCanvas(width, height);
  // Lies between 68% and 76% of the height, so rows 218 to 243 in a picture 320 high. Sky is
  // filled above it, ground below it, and the building stands on it.
  const horizon = Math.round(height * (0.68 + rand() * 0.08));
  c.verticalGradient(
    dusk ? [240, 150, 110] : [92, 150, 220],
    dusk ? [252, 214, 170] : [200, 225, 245],
    0,
    horizon,
  );
  for (let i = 0; i < 4; i += 1) {
    const cx = rand() * width;
    const cy = rand() * horizon * 0.5;
    c.ellipse(cx, cy, 40 + rand() * 50, 10 + rand() * 10, [255, 255, 255], 0.7);
  }
  c.verticalGradient([150, 118, 86], [112, 86, 62], horizon, height);
  // Speckles the ground. Coordinates are floored because set needs whole numbers.
  for (let i = 0; i < 600; i += 1) {
    c.set(
      Math.floor(rand() * width),
      horizon + Math.floor(rand() * (height - horizon)),
      [90, 70, 50],
      0.6,
    );
  }

  const floorHeight = Math.round(height * 0.075);
  // Progress is clamped to 0.05 to 1 and scaled to seven floors: 0.6 gives 4.2, so 4 floors. A
  // progress of 0 still shows one floor, since 0.35 rounds to 0 and is raised to 1.
  const floors = Math.max(1, Math.round(7 * Math.min(1, Math.max(0.05, progress))));
  const bWidth = Math.round(width * (0.38 + rand() * 0.12));
  const bLeft = Math.round(width * (0.12 + rand() * 0.3));
  // The stages have separate thresholds: windows turn blue above 0.7, the facade gets its final
  // colour above 0.8, and the scaffold disappears from 0.95.
  const facade: Rgb = progress > 0.8 ? [236, 228, 214] : [176, 176, 172];
  for (let f = 0; f < floors; f += 1) {
    // Floors stack upwards from the horizon, so floor 0 rests on the ground.
    const top = horizon - (f + 1) * floorHeight;
    c.rect(bLeft, top, bWidth, floorHeight, f % 2 ? facade : mix(facade, [120, 120, 120], 0.12));
    // Windows are 16 pixels wide and start every 26 pixels. The condition leaves out one whose
    // right edge would reach or pass the wall's end.
    for (let wx = bLeft + 10; wx + 16 < bLeft + bWidth; wx += 26) {
      c.rect(
        wx,
        top + floorHeight * 0.25,
        16,
        floorHeight * 0.5,
        progress > 0.7 ? [70, 110, 150] : [60, 60, 60],
      );
    }
    c.rect(bLeft - 4, top, bWidth + 8, 2, [150, 150, 150]);
  }
  if (progress < 0.95) {
    const scaffold: Rgb = [210, 160, 40];
    // Starts six pixels above the roof. The scaffold is painted after the floors so that it lies
    // over the facade.
    const top = horizon - floors * floorHeight - 6;
    for (let x = bLeft - 8; x <= bLeft + bWidth + 8; x += 18)
      c.rect(x, top, 2, horizon - top, scaffold);
    for (let y = top; y < horizon; y += floorHeight) c.rect(bLeft - 8, y, bWidth + 18, 2, scaffold);
  }

  // The mast stands 20 to 50 pixels right of the building. With a wide building placed far right
  // it can pass the picture's edge, where rect clips it.
  const craneX = Math.round(bLeft + bWidth + 20 + rand() * 30);
  const craneTop = Math.round(height * 0.1);
  const craneColor: Rgb = [238, 190, 30];
  c.rect(craneX, craneTop, 6, horizon - craneTop, craneColor);
  // The arm reaches 35% of the picture width to the left of the mast and 15% to the right; the
  // hanging cable and the counterweight below are placed within those two spans.
  c.rect(craneX - width * 0.35, craneTop, width * 0.5, 5, craneColor);
  c.rect(craneX - width * 0.3, craneTop + 5, 2, 40 + rand() * 40, [60, 60, 60]);
  c.rect(craneX + width * 0.08, craneTop - 4, 22, 14, [90, 90, 90]);
  return c.jpeg();
}

/** A simple portrait: coloured ground, head and shoulders. */
export function drawAvatar(seed: number, background: string, size = 160): Buffer {
  const rand = random(seed);
  const c = createCanvas(size, size);
  const bg = hex(background);
  c.verticalGradient(mix(bg, [255, 255, 255], 0.25), bg);
  const skins: Rgb[] = [
    [241, 205, 176],
    [224, 172, 134],
    [176, 122, 88],
    [120, 82, 58],
  ];
  // rand() stays below 1, so the index stays within the list.
  const skin = skins[Math.floor(rand() * skins.length)];
  const cloth = mix(bg, [20, 20, 40], 0.55);
  // Painting order matters: shoulders first, then the head over them, then the hair over the head.
  // The shoulders are centred just below the canvas, so only their upper part shows.
  c.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.34, cloth);
  c.ellipse(size / 2, size * 0.42, size * 0.2, size * 0.24, skin);
  c.ellipse(
    size / 2,
    size * 0.26,
    size * 0.21,
    size * 0.1,
    [60 + rand() * 60, 40 + rand() * 30, 30],
    0.95,
  );
  return c.jpeg();
}

/** The first page of a document, as a small thumbnail. */
export function drawPage(seed: number, accent: string): Buffer {
  const rand = random(seed);
  const c = createCanvas(240, 320);
  c.rect(0, 0, 240, 320, [250, 250, 248]);
  c.rect(0, 0, 240, 46, hex(accent));
  c.rect(18, 16, 120, 12, [255, 255, 255], 0.9);
  for (let y = 70; y < 300; y += 16) {
    // Every sixth line, at y 70, 166 and 262, is a short one of 90 pixels, like the start of a
    // paragraph. The others are 150 to 204 long, which keeps them inside the 240-pixel page.
    const length = y % 96 === 70 ? 90 : 150 + rand() * 54;
    c.rect(18, y, length, 6, [190, 190, 196]);
  }
  return c.jpeg();
}

/** A category tile: a soft gradient with diagonal bands. */
export function drawTile(color: string, size = 320): Buffer {
  const c = createCanvas(size, size);
  const base = hex(color);
  c.verticalGradient(mix(base, [255, 255, 255], 0.45), base);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // The shift numbers diagonal strips 16 pixels wide, and one strip in four is lightened, so
      // the bands repeat every 64 pixels along a row.
      if (((x + y) >> 4) % 4 === 0) c.set(x, y, [255, 255, 255], 0.12);
    }
  }
  return c.jpeg();
}

/**
 * Pass shareKey only when the key stands for everything the drawing depends on, since equal keys
 * share one buffer.
 */
export const jpegFile = (render: () => Buffer, shareKey?: string): MediaFile => ({
  contentType: 'image/jpeg',
  render,
  shareKey,
});

// ---------------------------------------------------------------------------
// Vector pictures

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Inner markup for a 64 by 64 view box. Stroke, width and lack of fill come from the group in
 * iconSvg. The `keys` entry has to stay, as it is the fallback for an unknown shape.
 */
const ICON_SHAPES: Record<string, string> = {
  truck:
    '<rect x="6" y="20" width="32" height="22" rx="2"/><path d="M38 28h10l8 8v6H38z"/><circle cx="16" cy="46" r="5"/><circle cx="48" cy="46" r="5"/>',
  kitchen:
    '<path d="M12 28h40v18a6 6 0 0 1-6 6H18a6 6 0 0 1-6-6z"/><path d="M6 30h6M52 30h6"/><path d="M24 20c0-4 4-4 4-8M34 20c0-4 4-4 4-8"/>',
  shield:
    '<path d="M32 6l20 8v14c0 14-9 24-20 30C21 52 12 42 12 28V14z"/><path d="M23 31l7 7 12-14"/>',
  brush:
    '<rect x="10" y="10" width="34" height="14" rx="3"/><path d="M44 17h8v12H30v8"/><rect x="26" y="37" width="8" height="18" rx="2"/>',
  keys: '<circle cx="22" cy="24" r="10"/><path d="M30 30l22 22M44 44l6-6M38 38l5-5"/>',
};

export function iconSvg(shape: string, color: string): string {
  const body = ICON_SHAPES[shape] ?? ICON_SHAPES.keys;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">' +
    `<rect width="64" height="64" rx="12" fill="${color}" fill-opacity="0.12"/>` +
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
    '</svg>'
  );
}

export function logoSvg(name: string, color: string): string {
  // The name becomes XML text, so "A & B" has to be written "A &amp; B" or the picture would not
  // parse. The ampersand is replaced first; done later, it would escape the other entities a
  // second time.
  const label = escapeXml(name);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 352 156" width="352" height="156">' +
    `<rect width="352" height="156" rx="20" fill="${color}"/>` +
    '<path d="M40 108V62l28-22 28 22v46z" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>' +
    `<text x="116" y="92" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#ffffff">${label}</text>` +
    '</svg>'
  );
}

export const svgFile = (svg: string): MediaFile => ({
  contentType: 'image/svg+xml',
  render: () => Buffer.from(svg, 'utf8'),
});

// ---------------------------------------------------------------------------
// Documents

const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
  Œ: 0x8c,
};

/** A PDF string literal in the standard Latin encoding of the built-in fonts. */
function pdfText(text: string): string {
  let out = '(';
  // Iterates by code point, so a character outside the basic plane becomes one "?" and not two.
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // The table comes first because its characters have code points above 255: "€" is U+20AC but
    // byte 0x80. Other codes below 256 are kept, and the rest become "?".
    const byte = WIN_ANSI_EXTRA[char] ?? (code < 256 ? code : 0x3f);
    // Parentheses and the backslash would otherwise end or alter the literal. Bytes outside
    // printable ASCII are written as three octal digits, so "é" becomes \351; the padding keeps a
    // digit that follows from being read as part of the code.
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte < 0x20 || byte > 0x7e) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(byte);
  }
  return `${out})`;
}

/** A one-page A4 PDF with a title and a few lines of text. */
export function buildPdf(title: string, lines: string[]): Buffer {
  // The title sits at height 770 and the lines start at 730, 18 points apart. Long lines are not
  // wrapped and there is no second page, so callers must keep the text short.
  const content = [
    'BT /F2 20 Tf 56 770 Td',
    `${pdfText(title)} Tj`,
    'ET',
    'BT /F1 12 Tf 56 730 Td 18 TL',
    ...lines.map((line) => `${pdfText(line)} Tj T*`),
    'ET',
  ].join('\n');
  // Position sets the object number: the first entry is object 1. References such as "4 0 R" rely
  // on this order, so inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The bytes above 127 in the second line are the customary sign that the file holds binary data.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Must run before the object is appended, since the table needs the position where each object
    // starts. The header takes 15 bytes, so the first offset is 15.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the obligatory free entry, hence the count of one more than the objects. Each entry
  // must be exactly 20 bytes, which is why there is a space before the newline and offsets are
  // padded to ten digits.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used for the byte counts above. In UTF-8 the header's high bytes would
  // take two bytes each and shift every offset.
  return Buffer.from(pdf, 'latin1');
}

/** Decodes an uploaded picture ("data:image/jpeg;base64,…"); null unless it is a JPEG or PNG. */
export function decodeUploadedPicture(
  dataUrl: unknown,
  maxBytes: number,
): { contentType: string; body: Buffer } | null {
  if (typeof dataUrl !== 'string') return null;
  // Whitespace is accepted inside the base64 part, and decoding ignores it.
  const match = /^data:(image\/(?:jpeg|jpg|png));base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl);
  if (!match) return null;
  const body = Buffer.from(match[2], 'base64');
  // The limit applies to the decoded bytes, and a picture of exactly maxBytes is accepted.
  if (body.length === 0 || body.length > maxBytes) return null;
  // The returned type follows the leading bytes, not the declared type: a PNG labelled image/jpeg
  // comes back as image/png.
  const isJpeg = body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff;
  const isPng = body
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (isJpeg) return { contentType: 'image/jpeg', body };
  if (isPng) return { contentType: 'image/png', body };
  return null;
}
