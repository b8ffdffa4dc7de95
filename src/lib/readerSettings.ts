/** The reader's stored settings: one owner per key, flags written as "1" or "0". */
import { isOnText, subscribeStorageChange } from '@/platform/storageNotice';
import { defineStoredSetting, textCodec, type Codec, type StoredSetting } from '@/platform/storedSetting';
import { RH_KEY } from '@/utils/uiKeys';

export type ReaderSettings = {
  /** "horizontal" or "vertical" as stored; any other text draws horizontal. */
  orientation: string;
  dualInLandscape: boolean;
  /** "contain" or "cover" as stored. */
  fit: string;
};

export type ReaderFlags = {
  tapFlipEnabled: boolean;
  handSwap: boolean;
  inspect: boolean;
  continuous: boolean;
  hideHints: boolean;
};

export type ReaderState = { settings: ReaderSettings } & ReaderFlags;

/** A stored flag: "1" or any casing of "true" is on, any other text off, absent the default. */
export function getBool(text: string | null | undefined, fallback: boolean): boolean {
  if (text == null) return fallback;
  return text === '1' || text.toLowerCase() === 'true';
}

const flagCodec: Codec<boolean> = {
  parse: (t) => getBool(t, false),
  serialize: (v) => (v ? '1' : '0'),
};

function flag(key: string, fallback: boolean): StoredSetting<boolean> {
  return defineStoredSetting({ key, codec: flagCodec, fallback, syncs: true, logTag: '[reader]' });
}

export const READER_KEYS = {
  orientation: 'reader_last_orient',
  dualInLandscape: 'reader_last_dual',
  fit: 'reader_last_fit',
  tapFlipEnabled: 'reader_last_tap',
  handSwap: 'reader_last_hand',
  inspect: 'reader_last_inspect',
  continuous: 'reader_last_continuous',
  hideHints: RH_KEY,
} as const;

export const readerOrientationSetting = defineStoredSetting({
  key: READER_KEYS.orientation,
  codec: textCodec,
  fallback: 'horizontal',
  syncs: true,
  logTag: '[reader]',
});
export const readerDualSetting = flag(READER_KEYS.dualInLandscape, true);
export const readerFitSetting = defineStoredSetting({
  key: READER_KEYS.fit,
  codec: textCodec,
  fallback: 'contain',
  syncs: true,
  logTag: '[reader]',
});
export const readerTapSetting = flag(READER_KEYS.tapFlipEnabled, true);
export const readerHandSetting = flag(READER_KEYS.handSwap, false);
export const readerInspectSetting = flag(READER_KEYS.inspect, false);
export const readerContinuousSetting = flag(READER_KEYS.continuous, false);
export const readerHideHintsSetting = flag(READER_KEYS.hideHints, false);

const FLAG_SETTINGS = {
  tapFlipEnabled: readerTapSetting,
  handSwap: readerHandSetting,
  inspect: readerInspectSetting,
  continuous: readerContinuousSetting,
  hideHints: readerHideHintsSetting,
} as const;

/**
 * Reads the eight keys. The orientation nobody stored yet follows the window's shape as it is
 * when the read ends.
 */
export async function loadReaderState(isLandscapeNow: () => boolean): Promise<ReaderState> {
  const all = [readerOrientationSetting, readerFitSetting, readerDualSetting, ...Object.values(FLAG_SETTINGS)];
  await Promise.all(all.map((s) => (s.load as () => Promise<unknown>)()));
  const orientation = readerOrientationSetting.isStored()
    ? readerOrientationSetting.get()
    : isLandscapeNow()
      ? 'horizontal'
      : 'vertical';
  return {
    settings: { orientation, dualInLandscape: readerDualSetting.get(), fit: readerFitSetting.get() },
    tapFlipEnabled: readerTapSetting.get(),
    handSwap: readerHandSetting.get(),
    inspect: readerInspectSetting.get(),
    continuous: readerContinuousSetting.get(),
    hideHints: readerHideHintsSetting.get(),
  };
}

type PersistedName = keyof ReaderSettings | Exclude<keyof ReaderFlags, 'hideHints'> | 'hideHints';

const SETTING_OF: { [K in PersistedName]: StoredSetting<K extends 'orientation' | 'fit' ? string : boolean> } = {
  orientation: readerOrientationSetting,
  fit: readerFitSetting,
  dualInLandscape: readerDualSetting,
  ...FLAG_SETTINGS,
};

/** Writes one value (a failed write is only logged) and asks for the push right after. */
export function persistReaderValue<K extends PersistedName>(name: K, value: K extends 'orientation' | 'fit' ? string : boolean) {
  (SETTING_OF[name] as StoredSetting<typeof value>).set(value);
}

/** The first open stores the values in force for all keys but the hide-hints flag. */
export function persistAllButHints(state: ReaderState) {
  persistReaderValue('orientation', state.settings.orientation);
  persistReaderValue('dualInLandscape', state.settings.dualInLandscape);
  persistReaderValue('fit', state.settings.fit);
  persistReaderValue('tapFlipEnabled', state.tapFlipEnabled);
  persistReaderValue('handSwap', state.handSwap);
  persistReaderValue('inspect', state.inspect);
  persistReaderValue('continuous', state.continuous);
}

type HideHintsHook = (on: boolean) => void;

/**
 * The storage manager's way to the open reader: while a reader is open this holds a function that
 * sets its hide-hints flag (nothing is written).
 */
export const readerHooks: { __setReaderHideHints: HideHintsHook | null } = { __setReaderHideHints: null };

export function fillHideHintsSlot(fn: HideHintsHook): () => void {
  readerHooks.__setReaderHideHints = fn;
  const off = subscribeStorageChange(({ texts }) => {
    const text = texts[RH_KEY];
    if (text != null) readerHooks.__setReaderHideHints?.(isOnText(text));
  });
  return () => {
    off();
    if (readerHooks.__setReaderHideHints === fn) readerHooks.__setReaderHideHints = null;
  };
}
