/** @jest-environment node */
import { request } from 'node:http';

import { startStandIns, type StandIns } from './index';

/**
 * One set of servers serves the whole file and is started and closed once; the reset before each
 * test clears fault switches left by an earlier one.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/** The status, the announced length and the bytes that came before the connection closed. */
function fetchRaw(url: string): Promise<{ status: number; length: number; got: number; cut: boolean }> {
  // Resolves on 'close', which follows a full and a cut transfer alike, so a cut is reported in
  // the result and not thrown. A failure before the response arrives, such as a refused
  // connection, rejects.
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let got = 0;
      let cut = false;
      res.on('data', (c: Buffer) => (got += c.length));
      res.on('aborted', () => (cut = true));
      res.on('error', () => (cut = true));
      res.on('close', () => resolve({ status: res.statusCode ?? 0, length: Number(res.headers['content-length']), got, cut: cut || !res.complete }));
    })
      .on('error', reject)
      .end();
  });
}

test('the partial drop switch sends the head and part of the body, then closes the connection', async () => {
  const b = s.catalogue.books[0];
  const url = `${s.urls.image}/galleries/${b.mediaId}/1.jpg`;
  // With `times: 1` the first fetch uses the fault up, so the second fetch of the same address
  // gets the whole picture.
  s.media.faults.add({ path: `/galleries/${b.mediaId}/1.jpg`, drop: 'partial', times: 1 });
  const cut = await fetchRaw(url);
  expect(cut.status).toBe(200);
  expect(cut.cut).toBe(true);
  expect(cut.got).toBeLessThan(cut.length);
  const whole = await fetchRaw(url);
  expect([whole.cut, whole.got]).toEqual([false, whole.length]);
});
