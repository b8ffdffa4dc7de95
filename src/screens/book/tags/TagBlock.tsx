/*
 * Shows a group of tags under one label and lets each be opened, copied or moved through the
 * filter cycle. The filter itself belongs to the parent: modeOf reads it and cycle asks for a
 * change. A press first stores the next mode in the block's own maps, so the icon changes at once,
 * and then calls cycle. For 600 ms after the last press a stored include or exclude wins over the
 * filter; after that the filter's mode shows again.
 */
import Feather from '@expo/vector-icons/Feather';
import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useEffect, useMemo, useReducer, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { CharacterCardTagItem } from './CharacterCardTagItem';
import {
  clearOptimistic,
  getNext,
  keyOf,
  setOptimistic,
  shownMode,
  splitTags,
  type BlockTag,
  type OptimisticState,
  type TagMode,
} from './tagBlockLogic';

export type TagBlockProps = {
  /**
   * Shown with a colon, and also the first part of each tag's key. Two tags with the same type and
   * name in one block would share both their React key and their held mode.
   */
  label: string;
  tags?: readonly BlockTag[] | null;
  /**
   * Null and undefined both count as not set. It is asked for each tag on every render, and again
   * on a cycle press.
   */
  modeOf: (tag: BlockTag) => TagMode | undefined | null;
  /**
   * Called once per cycle press with the tag alone; the mode the block has worked out is not
   * passed along.
   */
  cycle: (tag: BlockTag) => void;
  onTagPress: (name: string) => void;
  renderLabelExtra?: ReactElement | null;
};

/**
 * One shared array keeps the same identity between renders, so an absent list does not make the
 * memoised split run again.
 */
const NO_TAGS: readonly BlockTag[] = [];

/**
 * A failed copy is dropped silently; without the catch it would surface as an unhandled rejection.
 */
const copyName = (name: string) => {
  void Clipboard.setStringAsync(name).catch(() => {});
};

/**
 * The icon stands for the mode the tag has now, not the one a press would bring.
 */
const iconOf = (mode: TagMode | undefined) => (mode === 'include' ? 'check-circle' : mode === 'exclude' ? 'minus-circle' : 'plus-circle');

/** One labelled group of a book's tags: card tiles first, then chips, each with its filter cycle. */
function TagBlockImpl({ label, tags, modeOf, cycle, onTagPress, renderLabelExtra }: TagBlockProps) {
  const { colors } = useTheme();
  const list = tags ?? NO_TAGS;
  const { cards, chips } = useMemo(() => splitTags(list), [list]);
  // The count is never read. It only has to differ on each call so that React renders again, and
  // since the dispatch function keeps its identity, running timers can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changed in place by the press handlers and their timers; `redraw` shows each change.
  const [state] = useState<OptimisticState>(() => ({ modes: new Map(), timers: new Map() }));
  // Stops the timers on unmount, so none of them calls redraw on a block that is gone.
  useEffect(() => () => clearOptimistic(state), [state]);

  const onCycle = useCallback(
    (tag: BlockTag) => {
      const key = keyOf(label, tag);
      // The step starts from the mode on screen, not from the filter alone. Two quick presses on
      // an unset tag thus give include and then exclude, even if the filter has not caught up.
      const next = getNext(shownMode(state.modes.get(key), modeOf(tag)));
      setOptimistic(state, key, next, redraw);
      cycle(tag);
    },
    [label, modeOf, cycle, state],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the list may become empty later.
  if (list.length === 0) return null;

  // A held undefined does not hide the filter's mode: shownMode passes over it, so the press after
  // exclude shows whatever the filter says.
  const modeFor = (tag: BlockTag) => shownMode(state.modes.get(keyOf(label, tag)), modeOf(tag));

  return (
    <View style={styles.block} testID={`tag-block-${label}`}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.title }]}>{label}:</Text>
        {renderLabelExtra ?? null}
      </View>
      {cards.length > 0 ? (
        <View style={styles.wrap}>
          {cards.map((tag) => {
            const mode = modeFor(tag);
            return (
              <CharacterCardTagItem
                key={keyOf(label, tag)}
                tag={tag}
                mode={mode}
                iconName={iconOf(mode)}
                incColor={colors.incTxt}
                excColor={colors.excTxt}
                colors={colors}
                onPressTag={() => onTagPress(tag.name)}
                onLongPressTag={() => copyName(tag.name)}
                onCycle={() => onCycle(tag)}
              />
            );
          })}
        </View>
      ) : null}
      {chips.length > 0 ? (
        <View style={[styles.wrap, cards.length > 0 && styles.chipsAfterCards]}>
          {chips.map((tag) => {
            const mode = modeFor(tag);
            const border = mode === 'include' ? colors.incTxt : mode === 'exclude' ? colors.excTxt : 'transparent';
            return (
              <Pressable
                key={keyOf(label, tag)}
                testID={`tag-${tag.type}-${tag.name}`}
                accessibilityState={{ selected: mode !== undefined }}
                accessibilityHint={mode ?? 'none'}
                onPress={() => onTagPress(tag.name)}
                onLongPress={() => copyName(tag.name)}
                style={[styles.chip, { borderColor: border, backgroundColor: colors.tagBg }]}
              >
                <Text numberOfLines={1} style={[styles.chipText, { color: colors.tagText }]}>
                  {tag.name}
                </Text>
                {tag.hasCard ? <Feather name="image" size={12} color={colors.incTxt} /> : null}
                {tag.count ? (
                  <Text style={[styles.badge, { backgroundColor: colors.page, color: colors.tagText }]}>{tag.count}</Text>
                ) : null}
                <Pressable
                  testID={`tag-cycle-${tag.type}-${tag.name}`}
                  onPress={() => onCycle(tag)}
                  hitSlop={4}
                  style={styles.cycle}
                >
                  <Feather name={iconOf(mode)} size={16} color={mode === 'exclude' ? colors.excTxt : colors.incTxt} />
                </Pressable>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so the block skips a parent's render only if the parent keeps the
 * list and the callbacks identical. Its own redraw works regardless.
 */
export const TagBlock = memo(TagBlockImpl);
export default TagBlock;

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontWeight: '700', fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipsAfterCards: { marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 10,
    paddingRight: 2,
    paddingVertical: 2,
  },
  chipText: { fontSize: 13, maxWidth: 220 },
  badge: { fontSize: 10, paddingHorizontal: 5, borderRadius: 8, overflow: 'hidden' },
  cycle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
