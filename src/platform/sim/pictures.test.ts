/*
 * Plays the person at the picker and preview: `pick` opens the sheet and returns a pending
 * promise, the `act` controls change or close it, and the promise then gives the outcome. `setUp`
 * builds a fresh album, file store and fetch for each case, so the recorded lists start empty.
 */
import { describe, expect, it } from 'vitest';
import { createSimAlbum } from './album';
import { createSimPictures, SIM_CAMERA_PICTURE } from './pictures';

/**
 * Album indexes 0 to 2 are pictures, 3 is the video. `push` returns the new length, so kept files
 * are numbered from 1.
 */
function setUp() {
  const album = createSimAlbum();
  album.add('static/a.png');
  album.add('static/b.png');
  album.add('static/c.png');
  void album.saveVideo('static/v.mp4');
  const kept: string[] = [];
  const fetched: string[] = [];
  const pictures = createSimPictures({
    album,
    keeper: { keep: (blob) => Promise.resolve(`http://app.test/_files/${kept.push(blob.type)}.png`) },
    fetch: ((url: string) => (fetched.push(url), Promise.resolve(new Response(new Blob(['x'], { type: 'image/png' }))))) as typeof fetch,
    baseURI: () => 'http://app.test/',
  });
  return { album, pictures, kept, fetched };
}

describe('simulated picker', () => {
  it('ticks no more album pictures than the count and keeps the chosen ones in the file store, in tick order', async () => {
    const { pictures, fetched } = setUp();
    // Not awaited here: the promise settles only once the sheet is finished, so the ticks have to
    // come first.
    const picked = pictures.pick({ count: 2, source: 'album' });
    pictures.act.toggle(2);
    pictures.act.toggle(0);
    // Two pictures are already ticked, which is the count, so this tick is ignored instead of
    // replacing one.
    pictures.act.toggle(1);
    pictures.act.toggle(3); // the video is not a picture
    expect(pictures.state.picker?.chosen).toEqual([2, 0]);
    pictures.act.done();
    await expect(picked).resolves.toEqual({ ok: true, paths: ['http://app.test/_files/1.png', 'http://app.test/_files/2.png'] });
    expect(fetched).toEqual(['http://app.test/static/c.png', 'http://app.test/static/a.png']);
    expect(pictures.state.picker).toBeNull();
  });

  it('files beyond the count are left out; cancelling answers no pictures', async () => {
    const { pictures, kept } = setUp();
    const first = pictures.pick({ count: 1, source: 'album' });
    // With a count of 1 the list is cut to its first file before keeping, so `kept` gets one
    // entry; files go to the store without a fetch.
    pictures.act.files([new File(['1'], '1.jpg', { type: 'image/jpeg' }), new File(['2'], '2.jpg', { type: 'image/jpeg' })]);
    await expect(first).resolves.toMatchObject({ ok: true, paths: [expect.any(String)] });
    expect(kept).toEqual(['image/jpeg']);
    const second = pictures.pick({ count: 3, source: 'album' });
    pictures.act.cancel();
    await expect(second).resolves.toEqual({ ok: false, cancelled: true });
  });

  it('the camera takes our own picture', async () => {
    const { pictures, fetched } = setUp();
    const shot = pictures.pick({ count: 1, source: 'camera' });
    pictures.act.shoot();
    await expect(shot).resolves.toMatchObject({ ok: true });
    expect(fetched).toEqual([`http://app.test/${SIM_CAMERA_PICTURE}`]);
  });

  it('the preview opens at the start index and moves within the list', () => {
    const { pictures } = setUp();
    pictures.preview({ urls: ['a', 'b', 'c'], current: 1 });
    expect(pictures.state.preview).toEqual({ urls: ['a', 'b', 'c'], current: 1 });
    // Clamped to the list: index 5 of three pictures becomes 2, the last one.
    pictures.act.previewTo(5);
    expect(pictures.state.preview?.current).toBe(2);
    pictures.act.closePreview();
    expect(pictures.state.preview).toBeNull();
  });
});
