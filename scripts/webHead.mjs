// Puts in the head of the exported web page what the login screen draws at once, so that the
// browser fetches it beside the scripts instead of when the screen mounts: the icon font of its
// fields and its two images (logo, button arrow), each in the scales the page may ask for.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT = /\/Fonts\/Feather\.[0-9a-f]+\.ttf$/;
const IMAGES = [
  /\/src\/images\/logo\.[0-9a-f]+(@\dx)?\.png$/,
  /\/src\/images\/icons\/arrowRight\.[0-9a-f]+(@\dx)?\.png$/,
];
const MARK = 'data-login-preload';

function files(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? files(full, base)
      : ['/' + path.relative(base, full).split(path.sep).join('/')];
  });
}

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The preload tags for the build in `outputDir` (its URLs are its own, hashes included). */
export function loginPreloads(outputDir) {
  const urls = files(path.join(outputDir, 'assets')).map((file) => `/assets${file}`);
  const links = [];
  const font = urls.find((url) => FONT.test(url));
  if (font)
    links.push(
      `<link rel="preload" as="font" type="font/ttf" crossorigin href="${attribute(font)}" ${MARK}>`,
    );
  for (const pattern of IMAGES) {
    const scales = urls
      .filter((url) => pattern.test(url))
      .map((url) => [url, Number(/@(\d)x\.png$/.exec(url)?.[1] ?? 1)])
      .sort((a, b) => a[1] - b[1]);
    if (scales.length === 0) continue;
    const srcset = scales.map(([url, scale]) => `${url} ${scale}x`).join(', ');
    links.push(
      `<link rel="preload" as="image" href="${attribute(scales[0][0])}" imagesrcset="${attribute(srcset)}" ${MARK}>`,
    );
  }
  return links;
}

/** Writes the preloads into the exported index.html (again on every export: old ones go). */
export function addLoginPreloads(outputDir) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(new RegExp(`\\s*<link [^>]*${MARK}>`, 'g'), '');
  const links = loginPreloads(outputDir);
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  writeFileSync(
    file,
    html.replace('</head>', `${links.map((link) => `  ${link}\n`).join('')}</head>`),
  );
  return links;
}
