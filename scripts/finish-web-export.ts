/**
 * Finishes the web export in dist/ (run by scripts/build-web.sh after `expo export`):
 * - index.html asks for the screens' chunk and the splash's pictures at once, beside the entry
 *   script, instead of when the entry has run and asks for them;
 * - every text and wasm file gets a brotli (.br) and a gzip (.gz) copy beside it, which the local
 *   service sends to browsers that accept them.
 *
 *   npx tsx scripts/finish-web-export.ts [dist]
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

const DIST = process.argv[2] ?? join(__dirname, '..', 'dist');
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.txt', '.map', '.ico']);
/** Brotli's best takes long on big files (CanvasKit's wasm, loaded only by live canvases). */
const BIG_FILE = 2 * 1024 * 1024;
/** The splash's pictures: the first screen shows them before anything else is fetched. */
const SPLASH_PICTURES = /^(splash-[a-z-]+|lumavine-mark)\.[0-9a-f]{32}\.png$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)]));
}

const webPath = (file: string) => '/' + relative(DIST, file).split(sep).join('/');

function preloadLinks(files: string[]): string[] {
  const links: string[] = [];
  for (const file of files) {
    if (/[/\\]_expo[/\\]static[/\\]js[/\\]web[/\\]screens-[0-9a-f]+\.js$/.test(file)) {
      links.push(`<link rel="preload" as="script" href="${webPath(file)}">`);
    }
  }
  for (const file of files) {
    const name = file.split(sep).pop() ?? '';
    if (!SPLASH_PICTURES.test(name)) continue;
    // Let the browser take the density it will show, as the image view picks it.
    const dense = [2, 3].map((d) => file.replace(/\.png$/, `@${d}x.png`)).filter((f) => files.includes(f));
    const srcset = [`${webPath(file)} 1x`, ...dense.map((f, i) => `${webPath(f)} ${i + 2}x`)].join(', ');
    links.push(
      dense.length
        ? `<link rel="preload" as="image" href="${webPath(file)}" imagesrcset="${srcset}">`
        : `<link rel="preload" as="image" href="${webPath(file)}">`,
    );
  }
  return links;
}

function main(): void {
  const files = filesUnder(DIST).filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'));
  const index = join(DIST, 'index.html');
  const html = readFileSync(index, 'utf8').replace(/\n?\s*<link rel="preload"[^>]*>/g, '');
  const links = preloadLinks(files);
  if (!links.some((l) => l.includes('as="script"'))) throw new Error('No screens chunk in the export: did the app stop loading its screens lazily?');
  writeFileSync(index, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));

  let plain = 0;
  let packed = 0;
  for (const file of files) {
    if (!COMPRESSED.has(extname(file))) continue;
    const body = readFileSync(file);
    const quality = body.length > BIG_FILE ? 7 : 11;
    const br = brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    plain += statSync(file).size;
    packed += br.length;
  }
  console.log(`index.html preloads ${links.length} files; ${(plain / 1024).toFixed(0)} KiB of text and wasm, ${(packed / 1024).toFixed(0)} KiB with brotli`);
}

main();
