import { withStandIn } from '../test/withStandIn';
import { call } from './testClient';

const stand = withStandIn();

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // The PNG signature has its letters at bytes 1 to 3. The header chunk always comes first, so the
  // width is the big-endian number at byte 16 and the height the one at byte 20.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function highlights(): Promise<Record<string, unknown>[]> {
  const answer = await call(`${stand.server.origin}/api/excursions/class/highlights/lang/en`, {
    headers: { Authorization: 'token mer-guest-1' },
  });
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { items: Record<string, unknown>[] }).items;
}

describe('the pictures and maps of the excursions', () => {
  it.each([
    ['the wide map at its real size', '/pictures/item-map-wide.png', [1600, 800]],
    ['the same under the API base', '/api/pictures/item-map-wide.png', [1600, 800]],
    ['another picture as the small square', '/pictures/item-map-1.png', [64, 64]],
  ])('serves %s', async (_case, path, size) => {
    const answer = await call(`${stand.server.origin}${path}`);
    expect(answer.status).toBe(200);
    expect(pngSize(answer.bytes)).toEqual(size);
  });

  it('lists the excursions of the highlights with their pictures, every one of them served', async () => {
    const items = await highlights();
    expect(items.map((item) => item.id)).toEqual(['exc-bay-sailing', 'exc-monastery-hike']);
    for (const item of items) {
      for (const picture of Object.values(item.pictures as Record<string, string | string[]>).flat()) {
        // A path such as "/pictures/a.png" is requested as "/api/pictures/a.png"; an absolute URL
        // is used unchanged.
        const url = picture.startsWith('/') ? `${stand.server.origin}/api${picture}` : picture;
        // Comparing the URL along with the status makes a failure name the broken picture.
        expect([url, (await call(url)).status]).toEqual([url, 200]);
      }
    }
  });
});
