/*
 * Guards the app's drawn art in two ways. The first suite repaints the whole catalog and compares
 * it, pixel by pixel, with the PNG files in the assets folder, so a painter changed without
 * remaking its files fails. The others render single pictures and probe chosen pixels for the
 * colours and opacity the design needs. All of them share one Skia instance, loaded before the
 * first test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PictureSpec, SkiaApi } from '../../ui/pictures/PictureSpec';
import { pictureFileName } from '../../ui/pictures/renderPicture';
import { decodePng, loadTestSkia, renderDecoded, type DecodedPicture } from '../../ui/pictures/testSkia';
import { tabIconPictures } from '../shell/tabIconPictures';
import { BACKDROP, CORE_D, HALO_D, HORIZON, RING_D } from '../splash/splashGeometry';
import { splashPictures } from '../splash/splashPictures';
import { pictureCatalog } from './pictureCatalog';

const ASSETS = join(__dirname, '..', '..', '..', 'assets', 'brand');

/**
 * Set in `beforeAll`, so it may be used inside tests but not while the describe blocks are being
 * collected.
 */
let skia: SkiaApi;

beforeAll(async () => {
  skia = await loadTestSkia();
});

/**
 * Throws with the missing name, so a renamed picture fails here and not somewhere inside the
 * renderer.
 */
function spec(list: readonly PictureSpec[], name: string): PictureSpec {
  const found = list.find((s) => s.name === name);
  if (!found) throw new Error(`no picture ${name}`);
  return found;
}

function shipped(s: PictureSpec, density: number): DecodedPicture {
  return decodePng(skia, readFileSync(join(ASSETS, pictureFileName(s, density))));
}

/** An opaque pixel within a few steps of a colour: gradients seldom land a stop on a pixel centre. */
function expectNear(rgba: [number, number, number, number], hex: string): void {
  // Takes the three byte pairs after the "#": "#FFB11B" gives 255, 177 and 27, so a green from 174
  // to 180 passes.
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  expect(rgba[3]).toBeGreaterThan(200);
  rgba.slice(0, 3).forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(3));
}

/** The opacity at a pixel, 0 to 255. */
const alpha = (p: DecodedPicture, x: number, y: number) => p.rgbaAt(x, y)[3];

describe('the shipped pictures', () => {
  it('are what the painters paint now, at every density, and the app lists each of them once', () => {
    // Object keys keep their insertion order and cannot repeat, so this comparison also fails on a
    // different order or on a name listed twice in the catalog.
    const listed = Object.keys((require('../../ui/pictures/brandPictures') as { brandPictures: object }).brandPictures);
    expect(listed).toEqual(pictureCatalog.map((s) => s.name));
    for (const s of pictureCatalog) {
      for (const density of s.densities) {
        const fresh = renderDecoded(skia, s, density);
        const file = shipped(s, density);
        // Name and density stand on both sides so that a failure says which picture it was. Equal
        // sizes also make index `i` below mean the same channel of the same pixel in both buffers.
        expect([s.name, density, file.width, file.height]).toEqual([s.name, density, Math.round(s.width * density), Math.round(s.height * density)]);
        let worst = 0;
        for (let i = 0; i < fresh.rgba.length; i++) worst = Math.max(worst, Math.abs(fresh.rgba[i] - file.rgba[i]));
        // Stale art shows as large differences; encoding alone changes nothing.
        expect([s.name, density, worst]).toEqual([s.name, density, 0]);
      }
    }
  });
});

describe('splash pictures', () => {
  it('the backdrop runs from its ember centre to the page colour at its rim', () => {
    const p = renderDecoded(skia, spec(splashPictures, 'splash-backdrop'));
    const side = BACKDROP.pictureSide;
    expect(p.at(side / 2, side / 2)).toBe('#27120D');
    // The corner lies about 1.4 radii from the centre, past the last stop, where the rim colour
    // carries on.
    expect(p.at(1, 1)).toBe('#050506');
    // Stop 0.46 of the way out.
    expect(p.at(side / 2 + 0.46 * (side / 2), side / 2)).toBe('#0D0A0A');
  });

  it("the ring sweeps clockwise from clear at 3 o'clock through gold and red back to clear", () => {
    const ring = renderDecoded(skia, spec(splashPictures, 'splash-ring'), 2);
    const c = RING_D; // centre at density 2
    // `turn` is a fraction of a full circle from 3 o'clock. Since y grows downwards it runs
    // clockwise, so 0.25 is the bottom. The radius is `RING_D` pixels at density 2, and 4 less
    // keeps the sample on the painted band.
    const at = (turn: number) => ring.rgbaAt(c + (RING_D - 4) * Math.cos(2 * Math.PI * turn), c + (RING_D - 4) * Math.sin(2 * Math.PI * turn));
    expect(at(0.22)[3]).toBe(255);
    expect(at(0.22).slice(0, 3)).toEqual([0xff, 0xb1, 0x1b]);
    expect(at(0.36).slice(0, 3)).toEqual([0xff, 0x3b, 0x27]);
    expect(at(0.7)[3]).toBe(0);
    expect(at(0.01)[3]).toBeLessThan(20);
    // Outside the circle nothing is painted.
    expect(ring.rgbaAt(2, 2)[3]).toBe(0);
  });

  it('the core is lit above its centre and ringed by a faint orange rim', () => {
    const core = renderDecoded(skia, spec(splashPictures, 'splash-core'), 3);
    // Both the centre and the radius in device pixels, so the offsets below are fractions of the
    // radius.
    const c = (CORE_D * 3) / 2;
    const [rTop] = core.rgbaAt(c, c - 0.2 * c);
    const [rBottom] = core.rgbaAt(c, c + 0.6 * c);
    expect(rTop).toBeGreaterThan(rBottom);
    expect(core.at(c, c - 0.2 * c)).toBe('#26130E');
    // The rim's 1-wide line, 3 device pixels at density 3, just inside the edge.
    const [r, g, b] = core.rgbaAt(c, 1.5);
    // Red over green over blue is what makes the rim orange; the floor on red keeps a nearly black
    // pixel from passing.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(r).toBeGreaterThan(0x40);
  });

  it('the halo is brightest near its circle and fades out to nothing; its rim is a thin line', () => {
    const halo = renderDecoded(skia, spec(splashPictures, 'splash-halo'));
    const c = halo.width / 2;
    const near = alpha(halo, c + HALO_D / 2, c);
    const far = alpha(halo, c + HALO_D / 2 + 100, c);
    expect(near).toBeGreaterThan(far);
    expect(alpha(halo, 0, c)).toBeLessThan(3);
    const rim = renderDecoded(skia, spec(splashPictures, 'splash-halo-rim'), 3);
    // At density 3, 1.5 pixels is half a unit in, on the line, while 6 pixels is two units in and
    // must already be clear.
    expect(alpha(rim, rim.width / 2, 1.5)).toBeGreaterThan(30);
    expect(alpha(rim, rim.width / 2, 6)).toBe(0);
  });

  it('the horizon lights its middle ray and its line, and the line sits 13 above the bottom', () => {
    const h = renderDecoded(skia, spec(splashPictures, 'splash-horizon'));
    const mid = HORIZON.width / 2;
    // The y where the rays start. Smaller y is higher up, so `foot - 110` is nearer the tip than
    // `foot - 10`.
    const foot = HORIZON.height - HORIZON.rayLift;
    // The middle ray is brighter near its foot than near its tip.
    expect(alpha(h, mid, foot - 10)).toBeGreaterThan(alpha(h, mid, foot - 110));
    expectNear(h.rgbaAt(mid, HORIZON.height - HORIZON.lineLift - 1), '#FFB11B');
    // The tilted side rays lean outwards: at their middle height they are beyond ±50.
    const y = foot - 47;
    // A ray standing upright at +50 would fail this, being strongest at +50 itself.
    expect(alpha(h, mid + 50 + 8.5, y)).toBeGreaterThan(alpha(h, mid + 50, y));
  });

  it('the sweep band is clear at both ends and gold a third of the way along', () => {
    const band = renderDecoded(skia, spec(splashPictures, 'splash-sweep-band'), 3);
    expect(alpha(band, 0, 2)).toBeLessThan(20);
    expect(alpha(band, band.width - 1, 2)).toBeLessThan(20);
    expectNear(band.rgbaAt(band.width / 3, 2), '#FFB11B');
  });
});

describe('tab icons', () => {
  // Samples on the vertical axis, slightly below the middle. At density 2 the 28-wide home icon is
  // 56 pixels wide, so x is 28.
  const centreOf = (name: string) => {
    const p = renderDecoded(skia, spec(tabIconPictures, name), 2);
    return { p, centre: p.at(p.width / 2, p.height * 0.55) };
  };

  it('are outlined at 28 when not selected and filled at 30 when selected', () => {
    expect(spec(tabIconPictures, 'tab-home').width).toBe(28);
    expect(spec(tabIconPictures, 'tab-home-selected').width).toBe(30);
    // The house's middle, below the roof: hollow when outlined, white when filled.
    expect(centreOf('tab-home').centre).toBe('clear');
    expect(centreOf('tab-home-selected').centre).toBe('#FFFFFF');
  });

  it('keep the padlock outlined in both forms and Luma Video in its own red', () => {
    expect(centreOf('tab-padlock-selected').centre).toBe('clear');
    expect(centreOf('tab-upload-selected').p.at(30, 30)).toBe('#FF3048');
    const upload = renderDecoded(skia, spec(tabIconPictures, 'tab-upload'), 2);
    // The base bar of the upload glyph, outlined: its stroke at the bar's left end.
    expect(upload.at((5 * 56) / 24, (19.3 * 56) / 24)).toBe('#FF4C5F');
  });
});
