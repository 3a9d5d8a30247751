/** @jest-environment node */
import { get } from 'node:http';
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

let svc: LocalService;

beforeAll(async () => {
  // Renders the seeded pictures with ffmpeg (once; later runs find them on disk).
  svc = await startLocalService({ videoPosts: 1, clipSeconds: 1 });
}, 120_000);
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

// The seed deals out formats in turn to posts that have a picture: himg3 is the first (jpg), himg4
// the second (png) and himg10 the sixth, which is webp again. The last row goes through the
// preview route instead of a file address.
it.each([
  ['/media/hot/himg3.jpg', 'image/jpeg', [0xff, 0xd8]],
  ['/media/hot/himg10.webp', 'image/webp', [0x52, 0x49]],
  ['/media/hot/himg4.png', 'image/png', [0x89, 0x50]],
  ['/api/v1/media/img1/preview', 'image/jpeg', [0xff, 0xd8]],
])('serves %s as %s', async (path, type, magic) => {
  const r = await new Promise<{ status: number; type: string | undefined; head: number[] }>((resolve, reject) => {
    get(svc.url + path, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Only the first two bytes are kept, enough to tell the formats apart, and spread into a
      // plain array so that toEqual can compare them with the row.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], head: [...Buffer.concat(chunks).subarray(0, 2)] }));
    }).on('error', reject);
  });
  expect(r).toEqual({ status: 200, type, head: magic });
});

it('answers 404 for the picture that is missing', async () => {
  // The seed points the picture of post h6 at this name but renders no file for it.
  expect((await rawRequest(svc.url, '/media/hot/missing-picture.jpg')).status).toBe(404);
});
