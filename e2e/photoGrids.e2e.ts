/**
 * Photo grids: square tiles, three a row, each picture cropped to cover its tile,
 * rows one below the other however many pictures there are.
 */
import { clearFaults, expect, injectFault, openSignedIn, test, mainFrame, open } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { patients, voucherCount } from './healthRecordSupport';

const SHOTS = 'test-results/photoGrids';
/**
 * The route name both opens the screen and finds its root through the data-route attribute, so the
 * two uses have to stay the same string.
 */
const ALBUM = '/patient_manage_custom_album';
const RECORDS = '/patient_manage_medical_records';

/** PNG pictures of the given sizes, drawn by the page (a coloured band on each, so cropping shows). */
async function pictures(page: Page, sizes: [number, number][]): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The callback runs in the browser and can't see this function's variables, so sizes goes in as
  // an argument. A Buffer can't be made there either: base64 strings come back and are decoded on
  // the Node side.
  const encoded = await page.evaluate((sizes) => sizes.map(([w, h], i) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d')!;
    // The hue moves 47 degrees per picture and wraps at 360, so picture 8 gets 376 % 360 = 16.
    g.fillStyle = `hsl(${(i * 47) % 360} 70% 60%)`;
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#222';
    g.fillRect(0, 0, w / 4, h / 4);
    // A data URL is a header, a comma and then the base64 text; only the part after the comma can
    // be decoded as a PNG.
    return c.toDataURL('image/png').split(',')[1];
  }), sizes);
  return encoded.map((b64, i) => ({ name: `photo-${i}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }));
}

/** Wide and tall pictures, in turn. */
const mixed = (n: number): [number, number][] => Array.from({ length: n }, (_, i) => (i % 2 ? [60, 160] : [160, 60]) as [number, number]);

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each tile's box and the box its picture is drawn in (object-fit taken into account). */
function tilesOf(tiles: Locator): Promise<{ tile: Rect; picture: Rect | null }[]> {
  // All tiles are measured in one call, so the boxes belong to the same layout. Nothing waits
  // here: with no matching tile the result is an empty array, so callers check the count first.
  return tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const img = el.querySelector('img');
      let picture: Rect | null = null;
      // naturalWidth stays 0 until the picture has loaded, and the entry then keeps a null
      // picture. The tests poll for that to change before they compare boxes.
      if (img && img.naturalWidth > 0) {
        const b = img.getBoundingClientRect();
        // Where the picture's pixels land inside the img box.
        const fit = getComputedStyle(img).objectFit;
        // A 160 × 60 picture in a 110 × 110 box: cover takes the larger ratio, 110 / 60 = 1.83,
        // and draws about 293 × 110; contain takes the smaller, 0.69, and draws about 110 × 41.
        // The NaN for fill is never used, because the two lines below take the box's own size in
        // that case.
        const scale = fit === 'cover' ? Math.max(b.width / img.naturalWidth, b.height / img.naturalHeight)
          : fit === 'fill' ? NaN
          : Math.min(b.width / img.naturalWidth, b.height / img.naturalHeight, fit === 'contain' ? Infinity : 1);
        const w = fit === 'fill' ? b.width : img.naturalWidth * scale;
        const h = fit === 'fill' ? b.height : img.naturalHeight * scale;
        // The drawn picture is centred on the img box. When it is wider than the box the offset is
        // negative: (110 - 293) / 2 puts its left edge about 92 px outside.
        picture = { x: b.x + (b.width - w) / 2, y: b.y + (b.height - h) / 2, width: w, height: h };
      }
      return { tile: { x: r.x, y: r.y, width: r.width, height: r.height }, picture };
    }),
  );
}

/** Square tiles, three a row, no tile over another, every picture covering its tile. */
function expectCoveringGrid(boxes: { tile: Rect; picture: Rect | null }[], perRow = 3): void {
  // Distinct left edges count the columns; rounding keeps fractions of a pixel from making extra
  // ones. Four tiles must give 3 columns, two tiles only 2.
  const lefts = [...new Set(boxes.map((b) => Math.round(b.tile.x)))];
  expect(lefts.length).toBe(Math.min(perRow, boxes.length));
  for (const [i, { tile, picture }] of boxes.entries()) {
    expect(Math.abs(tile.width - tile.height), `tile ${i} is square`).toBeLessThanOrEqual(1);
    expect(tile.width).toBeGreaterThan(60);
    // Tile i + perRow sits in the same column one row down. In the last row there is none, and the
    // check is skipped.
    const below = boxes[i + perRow];
    if (below) expect(below.tile.y, `the row under tile ${i} starts below it`).toBeGreaterThanOrEqual(tile.y + tile.height - 0.5);
    expect(picture, `tile ${i} shows its picture`).not.toBeNull();
    // Each edge of the picture must reach or pass the tile's edge, with half a pixel allowed for
    // fractional layout. An uncropped wide picture would fail on its top and bottom.
    expect(picture!.x, `tile ${i} covered`).toBeLessThanOrEqual(tile.x + 0.5);
    expect(picture!.y).toBeLessThanOrEqual(tile.y + 0.5);
    expect(picture!.x + picture!.width).toBeGreaterThanOrEqual(tile.x + tile.width - 0.5);
    expect(picture!.y + picture!.height).toBeGreaterThanOrEqual(tile.y + tile.height - 0.5);
  }
}

async function pickInAlbum(page: Page, album: Locator, sizes: [number, number][]): Promise<void> {
  const files = await pictures(page, sizes);
  // The wait starts before the click, or the chooser event could be missed. It is awaited only
  // after the click, since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await album.getByTestId('album-pick').click();
  await (await chooser).setFiles(files);
}

test('the album grid: square covering tiles, three a row, at 20 and at 101 pictures, scrolling to the last', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, ALBUM, undefined, { forResult: true });
  const album = page.locator(`[data-route="${ALBUM}"]`);
  const tiles = album.getByTestId('album-tile');
  await pickInAlbum(page, album, mixed(20));
  await expect(tiles).toHaveCount(20);
  // every() is true for an empty list, so the count of 20 is asserted first; this then waits until
  // all pictures have loaded.
  await expect.poll(async () => (await tilesOf(tiles)).every((b) => b.picture)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/album-20.png` });
  expectCoveringGrid(await tilesOf(tiles));
  // The chosen strip: square thumbnails, each covered by its picture.
  const chosen = await tilesOf(album.getByTestId('album-strip').locator('.chosen'));
  expect(chosen.length).toBeGreaterThan(3);
  for (const { tile, picture } of chosen) {
    expect(Math.abs(tile.width - tile.height)).toBeLessThanOrEqual(1);
    expect(picture!.width).toBeGreaterThanOrEqual(tile.width - 0.5);
    expect(picture!.height).toBeGreaterThanOrEqual(tile.height - 0.5);
  }

  // The second pick adds to the first: 20 + 81 = 101. That makes 33 full rows and a last row of
  // two.
  await pickInAlbum(page, album, mixed(81));
  await expect(tiles).toHaveCount(101);
  await expect.poll(async () => (await tilesOf(tiles)).every((b) => b.picture)).toBe(true);
  expectCoveringGrid(await tilesOf(tiles));
  // The grid scrolls to its last row, drawn whole above the bottom panel.
  const grid = album.getByTestId('album-grid');
  // The browser limits scrollTo to the furthest possible position, so passing the full
  // scrollHeight reaches the end.
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = (await tiles.last().boundingBox())!;
  const gridBox = (await grid.boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(gridBox.y + gridBox.height + 0.5);
  expect(last.y).toBeGreaterThanOrEqual(gridBox.y);
  await page.screenshot({ path: `${SHOTS}/album-101-end.png` });
  // The tick sits in the top-right corner of its tile.
  const tile = (await tiles.first().boundingBox())!;
  // The icon inside the tick element is measured, so spare room around it in the holder doesn't
  // count.
  const tick = (await tiles.first().getByTestId('album-tick').locator('.van-icon').boundingBox())!;
  expect(tick.y - tile.y).toBeLessThanOrEqual(12);
  expect(tile.x + tile.width - (tick.x + tick.width)).toBeLessThanOrEqual(12);
});

test('medical-record thumbnails, from the server and from the device, each cropped to cover its square', async ({ page, baseURL }) => {
  const { token } = await openSignedIn(page, baseURL!);
  await mainFrame(page);
  // The seeded server photos are wide pictures.
  const [wide] = await pictures(page, [[200, 80]]);
  await page.route('https://standin.invalid/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: wide.buffer }));
  let id: number | undefined;
  // Patients are asked one by one, and the first with at least two vouchers is taken. If none has
  // that many, id stays undefined and the next assertion says so.
  for (const p of await patients(page.request, baseURL!, token)) {
    if ((await voucherCount(page.request, baseURL!, token, p.id)) >= 2) {
      id = p.id;
      break;
    }
  }
  expect(id, 'a seeded patient with server photos').toBeDefined();
  await open(page, RECORDS, id, { forResult: true });
  const r = page.locator(`[data-route="${RECORDS}"]`);
  const served = r.getByTestId('record-photo');
  await expect(served.first()).toBeVisible();
  // Counted before anything is added, so that the later total can be stated as this number plus
  // four.
  const fromServer = await served.count();
  // Four photos from the album, wide and tall in turn: they wait on the device while the store refuses them.
  await injectFault(page.request, baseURL!, { path: '/oss/upload', status: 403, times: 20 });
  await r.getByTestId('records-upload').click();
  await page.locator('.van-popup').getByText('从手机相册选择').click();
  const album = page.locator(`[data-route="${ALBUM}"]`);
  await pickInAlbum(page, album, mixed(4));
  await expect(album.getByTestId('album-next')).toHaveText('下一步(4)');
  await album.getByTestId('album-next').click();
  await page.locator('[data-route="/patient_manage_image_display_detail"]').getByTestId('review-done').click();
  await expect(served).toHaveCount(fromServer + 4);
  await expect(r.getByTestId('photo-failed')).toHaveCount(4);
  // Cleared only once the four failed marks have been seen, because they depend on the refused
  // uploads.
  await clearFaults(page.request, baseURL!);
  const months = r.getByTestId('month-row');
  // Each month is checked alone because it lays out its own grid. Over all months together, tile i
  // + 3 could belong to another month and the row check would compare unrelated tiles.
  for (let m = 0; m < (await months.count()); m++) {
    const cells = months.nth(m).getByTestId('record-photo');
    await expect.poll(async () => (await tilesOf(cells)).every((b) => b.picture)).toBe(true);
    expectCoveringGrid(await tilesOf(cells));
  }
  await page.screenshot({ path: `${SHOTS}/medical-records.png` });
});
