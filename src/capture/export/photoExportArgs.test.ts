/*
 * Pins the FFmpeg arguments, the filter chain and the size estimate for a photo export. Chains are
 * compared as whole strings, so a change in rounding, order or escaping shows up here. Filter and
 * size cases start from the identity edit and override only the fields they are about. The size
 * cases go through the same turns and crops as the chain, in whole pixels.
 */
import { identityPhotoEdit, type PhotoEditParams } from '../post/PhotoEditParams';
import { photoPost } from '../testing/postFixtures';
import { buildPhotoExportArgs, buildPhotoFilter, editedPhotoSize } from './photoExportArgs';

const edit = (p: Partial<PhotoEditParams>): PhotoEditParams => ({ ...identityPhotoEdit, ...p });
/**
 * The eq step is written even for an untouched photo: 0 * 0.25, 0 * 0.5 + 1 and 0 + 1.
 */
const IDENTITY_EQ = 'eq=brightness=0.000:contrast=1.000:saturation=1.000';

describe('buildPhotoExportArgs', () => {
  it('writes one JPEG frame without metadata', () => {
    expect(buildPhotoExportArgs(photoPost('/tmp/in.jpg'), '/tmp/out.jpg', 2, null)).toEqual([
      '-i',
      '/tmp/in.jpg',
      '-vf',
      IDENTITY_EQ,
      '-frames:v',
      '1',
      '-q:v',
      '2',
      '-map_metadata',
      '-1',
      '-y',
      '/tmp/out.jpg',
    ]);
  });

  it('turns, lights, looks and limits in that order', () => {
    const args = buildPhotoExportArgs(photoPost('/in.jpg', { quarterTurns: 1, brightness: 0.2, filter: 'warm' }), '/out.jpg', 7, 720);
    // Index 3 is the value after -vf; a brightness of 0.2 is scaled by 0.25 to 0.050.
    expect(args[3]).toBe(
      'transpose=1,eq=brightness=0.050:contrast=1.000:saturation=1.000,colorbalance=rs=.08:bs=-.06,scale=720:720:force_original_aspect_ratio=decrease',
    );
    expect(args[7]).toBe('7');
  });

  it.each([
    [1, '2'],
    [2, '2'],
    [7, '7'],
    [31, '31'],
    [40, '31'],
  ])('clamps quality %d to %s', (quality, written) => {
    // Index 7 is the value after -q:v; 1 is raised to the lower bound 2 and 40 is cut to the upper
    // bound 31.
    expect(buildPhotoExportArgs(photoPost('/in.jpg'), '/out.jpg', quality, null)[7]).toBe(written);
  });
});

describe('buildPhotoFilter', () => {
  // An angle must exceed 0.01 to count. rotate keeps the sign while the crop uses the absolute
  // angle: -5 gives -0.087266 rad, but cos 0.996195 and sin 0.087156.
  it.each<[string, Partial<PhotoEditParams>, string]>([
    ['four turns are none', { quarterTurns: 4 }, IDENTITY_EQ],
    ['-1 turn is three', { quarterTurns: -1 }, `transpose=1,transpose=1,transpose=1,${IDENTITY_EQ}`],
    ['0.01° is no straighten', { straightenDegrees: 0.01 }, IDENTITY_EQ],
    [
      '0.02° straightens',
      { straightenDegrees: 0.02 },
      `rotate=0.000349:fillcolor=black,crop=iw/(1.000000+0.000349*max(iw/ih\\,ih/iw)):ih/(1.000000+0.000349*max(iw/ih\\,ih/iw)),${IDENTITY_EQ}`,
    ],
    [
      '-5° crops by the rotated frame, not by 1.12',
      { straightenDegrees: -5 },
      `rotate=-0.087266:fillcolor=black,crop=iw/(0.996195+0.087156*max(iw/ih\\,ih/iw)):ih/(0.996195+0.087156*max(iw/ih\\,ih/iw)),${IDENTITY_EQ}`,
    ],
    ['4:5 crop', { aspect: 'portrait' }, `crop=if(gt(a\\,0.800000)\\,ih*0.800000\\,iw):if(gt(a\\,0.800000)\\,ih\\,iw/0.800000),${IDENTITY_EQ}`],
    ['square crop', { aspect: 'square' }, `crop=if(gt(a\\,1.000000)\\,ih*1.000000\\,iw):if(gt(a\\,1.000000)\\,ih\\,iw/1.000000),${IDENTITY_EQ}`],
    ['sliders', { brightness: -1, contrast: 1, saturation: -0.5 }, 'eq=brightness=-0.250:contrast=1.500:saturation=0.500'],
    ['cool', { filter: 'cool' }, `${IDENTITY_EQ},colorbalance=rs=-.04:bs=.09`],
    ['vivid', { filter: 'vivid' }, `${IDENTITY_EQ},eq=saturation=1.2:contrast=1.08`],
    ['mono', { filter: 'mono' }, `${IDENTITY_EQ},hue=s=0`],
  ])('%s', (_name, p, filter) => {
    expect(buildPhotoFilter(edit(p), null)).toBe(filter);
  });

  it('puts the six escaped commas inside the aspect crop only', () => {
    // One piece after the split means no crop follows another filter: the aspect crop opens the
    // chain and there is no straighten crop before it.
    const crop = buildPhotoFilter(edit({ aspect: 'story' }), null).split(',crop').length;
    expect(crop).toBe(1);
    // Each of the two if() expressions holds three commas, one inside gt() and two between its own
    // arguments.
    expect(buildPhotoFilter(edit({ aspect: 'story' }), null).match(/\\,/g)).toHaveLength(6);
  });
});

describe('editedPhotoSize', () => {
  // In the straighten case k = 0.996195 + 0.087156 * 1280 / 720, about 1.1511, so 720 / k and 1280
  // / k floor to 625 and 1111.
  it.each<[string, number, number, Partial<PhotoEditParams>, number, number]>([
    ['unchanged', 640, 480, {}, 640, 480],
    ['a quarter turn swaps the sides', 640, 480, { quarterTurns: 1 }, 480, 640],
    ['square of a wide photo keeps its height', 1000, 800, { aspect: 'square' }, 800, 800],
    ['4:5 of a tall photo keeps its width', 800, 1280, { aspect: 'portrait' }, 800, 1000],
    ['straighten shrinks by the rotated frame', 720, 1280, { straightenDegrees: 5 }, 625, 1111],
  ])('%s', (_name, w, h, p, ew, eh) => {
    expect(editedPhotoSize(w, h, edit(p))).toEqual({ width: ew, height: eh });
  });
});
