import { notifyStorageApplied, subscribeToStorageApplied } from './storageNotice';

describe('applied notice', () => {
  it('calls listeners in order; unsubscribe removes one entry of a twice-subscribed listener', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const gone = jest.fn();
    subscribeToStorageApplied(a);
    const offB1 = subscribeToStorageApplied(b);
    subscribeToStorageApplied(b);
    subscribeToStorageApplied(gone)();
    offB1();
    notifyStorageApplied();
    expect(calls).toEqual(['a', 'b']);
    expect(gone).not.toHaveBeenCalled();
  });

  it('a listener added during delivery is first called at the next notice', () => {
    const late = jest.fn();
    const off = subscribeToStorageApplied(() => {
      subscribeToStorageApplied(late);
    });
    notifyStorageApplied();
    expect(late).not.toHaveBeenCalled();
    off();
    notifyStorageApplied();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
