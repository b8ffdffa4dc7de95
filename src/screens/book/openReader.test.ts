/*
 * Checks which of two ways a book opens. Each table row sets whether the mocked bridge reports a
 * shell and how its window call ends; the last column tells whether the "/read" route must be
 * pushed instead.
 */
import { isElectron, openReaderWindow } from '@/platform/electronBridge';

import { openReader } from './openReader';

jest.mock('@/platform/electronBridge', () => ({ isElectron: jest.fn(() => false), openReaderWindow: jest.fn() }));

const router = { push: jest.fn() };
beforeEach(() => router.push.mockClear());

test.each([
  ['no desktop shell', false, undefined, true],
  ['the shell opens its own window', true, true, false],
  ['the shell declines', true, false, true],
  ['the shell fails', true, 'throws', true],
] as const)('%s', async (_name, shell, opened, pushed) => {
  (isElectron as jest.Mock).mockReturnValue(shell);
  (openReaderWindow as jest.Mock).mockImplementation(() => (opened === 'throws' ? Promise.reject(new Error('gone')) : Promise.resolve(opened)));
  await openReader(router, 42, 6);
  // Comparing the whole call list also catches a second push. Route params are strings, so 42 and
  // 6 arrive as '42' and '6'.
  expect(router.push.mock.calls).toEqual(pushed ? [[{ pathname: '/read', params: { id: '42', page: '6' } }]] : []);
});

test('without a book id nothing opens', async () => {
  await openReader(router, undefined, 1);
  await openReader(router, NaN, 1);
  expect(router.push).not.toHaveBeenCalled();
});
