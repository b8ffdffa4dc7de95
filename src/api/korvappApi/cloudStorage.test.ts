/*
 * Checks the three storage calls against a spied global fetch, so no request leaves the process.
 * Each test queues its replies, runs a call, then looks at the result or at the URL and options
 * that fetch received. The central rule is that only an absent or null storage reads as empty,
 * while any other wrong shape must reject.
 */
import { fetchCloudStorage, pushCloudStorage, touchOnline } from './cloudStorage';
import { API_BASE_URL } from './config';

// Restoring removes the fetch spy of the previous test, so each test has to install its own before
// calling the module.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('companion storage calls', () => {
  // Holds only the parts of a Response that the storage calls read: ok, status and json.
  const reply = (status: number, body?: unknown) =>
    ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

  it.each([
    [404, 'Storage fetch failed: 404'],
    [500, 'Storage fetch failed: 500'],
  ])('fetch fails on status %i', async (status, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(status));
    await expect(fetchCloudStorage(7)).rejects.toThrow(message);
  });

  it('fetch gives an empty object for a null storage and no time when it is absent', async () => {
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, { storage: null }));
    const r = await fetchCloudStorage(7);
    expect(r).toEqual({ storage: {} });
    expect(r.storage_updated_at).toBeUndefined();
    expect(spy.mock.calls[0][0]).toBe(`${API_BASE_URL}/api/users/me/storage?userId=7`);
  });

  it.each([
    ['a storage list', { storage: ['a'] }, 'Storage fetch failed: storage is not an object'],
    ['a storage text', { storage: '{"a":"1"}' }, 'Storage fetch failed: storage is not an object'],
    ['a storage number', { storage: 0 }, 'Storage fetch failed: storage is not an object'],
    ['a reply of null', null, 'Storage fetch failed: unexpected reply'],
    ['a reply that is a list', [], 'Storage fetch failed: unexpected reply'],
  ])('fetch fails on %s instead of reading it as nothing stored', async (_label, body, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, body));
    await expect(fetchCloudStorage(7)).rejects.toThrow(message);
  });

  it('encodes the user id in the query', async () => {
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, { storage: { a: '1' } }));
    // Unencoded, this id would add a second userId parameter to the query; encoded, it stays one
    // value.
    await fetchCloudStorage('7&userId=8');
    expect(spy.mock.calls[0][0]).toBe(`${API_BASE_URL}/api/users/me/storage?userId=7%26userId%3D8`);
  });

  it('push sends the snapshot with the user header and fails on a bad status', async () => {
    // The replies are used in order: the first push gets the 204, and the one at the end of the
    // test gets the 500.
    const spy = jest.spyOn(global, 'fetch').mockResolvedValueOnce(reply(204)).mockResolvedValueOnce(reply(500));
    await pushCloudStorage(7, { a: '1' });
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API_BASE_URL}/api/users/me/storage`);
    expect(init.method).toBe('PUT');
    expect(init.headers).toMatchObject({ 'x-user-id': '7', 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ storage: { a: '1' } });
    await expect(pushCloudStorage(7, {})).rejects.toThrow('Storage push failed: 500');
  });

  it('touchOnline ignores the status but not a network failure', async () => {
    // A 503 is still an answer and resolves, whereas a rejected fetch passes through to the
    // caller.
    jest.spyOn(global, 'fetch').mockResolvedValueOnce(reply(503)).mockRejectedValueOnce(new TypeError('offline'));
    await expect(touchOnline(7, 'dev-1')).resolves.toBeUndefined();
    await expect(touchOnline(7, 'dev-1')).rejects.toThrow('offline');
  });
});
