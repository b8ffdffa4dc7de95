export type Turn = () => Promise<void>;

/** Turns taken through one channel, in order; the posted message carries nothing. */
export function messageTurns(Channel: typeof MessageChannel): Turn {
  let channel: MessageChannel | undefined;
  const waiting: (() => void)[] = [];
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = new Channel();
        channel.port1.onmessage = () => waiting.shift()?.();
        // Node keeps a listening port alive; a page does not have unref
        (channel.port1 as { unref?: () => void }).unref?.();
      }
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}
