/*
 * Shows a card that opens the community invite, with small stars drifting behind its text. A
 * layout report gives the card's size, from which random paths are made; these start one repeating
 * animation per star, and the card's styles turn that progress into position, scale and opacity. A
 * shared generation number ties the running loops to the current paths and visibility, so loops
 * from an earlier run end by themselves.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Linking, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { CardPressable } from '@/components/ui/CardPressable';
import { config } from '@/config';
import { useNativeDriver } from '@/components/ui/animationDriver';
import type { ThemeColors } from '@/theme/ThemeProvider';

import {
  PARTICLE_COUNT,
  createRandomParticleConfig,
  particleLook,
  type ParticleConfig,
} from './sideMenuModel';

/** The community's invite on its chat service. */
export const COMMUNITY_INVITE_URL = config.COMMUNITY_INVITE_URL;

const easeOut = Easing.out(Easing.quad);

/**
 * Eight stars flying behind the card; every new layout report draws new paths. They fly only while
 * `running`, and never as interactions: an endless loop that counted as one would hold back every
 * task waiting for interactions to end (a list drawing its next items, for one).
 */
function useParticles(running: boolean) {
  // The initialiser function runs once, so the same animated values survive redraws and new
  // layouts; only the paths around them change.
  const [progress] = useState(() => Array.from({ length: PARTICLE_COUNT }, () => new Animated.Value(0)));
  // Null until the first layout report, because paths cannot be drawn without the card's size.
  const [configs, setConfigs] = useState<ParticleConfig[] | null>(null);
  // Each layout gets its own generation; a flight from an older one never starts the next.
  const generation = useRef(0);

  useEffect(() => {
    // When the card is hidden nothing starts, but the paths are kept, and on the next showing the
    // stars set off again from the beginning of the same ones.
    if (!configs || !running) return;
    // The first run takes 1, its cleanup raises the number to 2 and the next run takes 3, so a
    // callback still holding 1 no longer matches.
    const gen = ++generation.current;
    progress.forEach((p) => p.stopAnimation());
    configs.forEach((cfg, i) => {
      // One flight of one star, which calls itself on landing. The delay belongs to the flight, so
      // it is waited out again before each repeat.
      const fly = () => {
        if (generation.current !== gen) return;
        // Back to the start of the path; opacity is 0 at both ends, so the jump cannot be seen.
        progress[i].setValue(0);
        Animated.timing(progress[i], {
          toValue: 1,
          delay: cfg.delay,
          duration: cfg.duration,
          easing: easeOut,
          useNativeDriver,
          isInteraction: false,
        }).start(({ finished }) => {
          // A stopped animation reports finished as false. Without that test, stopping a star
          // would start its next flight.
          if (finished && generation.current === gen) fly();
        });
      };
      fly();
    });
    // Raising the number before stopping means that callbacks fired by the stop already find
    // themselves outdated.
    return () => {
      generation.current += 1;
      progress.forEach((p) => p.stopAnimation());
    };
  }, [configs, progress, running]);

  // Replacing the paths makes the effect above run its cleanup and start again with the new ones.
  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    setConfigs(Array.from({ length: PARTICLE_COUNT }, () => createRandomParticleConfig(size)));
  };

  return { progress, configs, onLayout };
}

export function CommunityCard({
  colors,
  title,
  subtitle,
  onBeforeOpen,
  visible = true,
}: {
  colors: ThemeColors;
  title: string;
  subtitle: string;
  onBeforeOpen: () => void;
  /** Whether the card can be seen (its drawer is open); the stars rest while it cannot. */
  visible?: boolean;
}) {
  const { progress, configs, onLayout } = useParticles(visible);

  // The parent's hook runs first, before the link is opened. Starting from a resolved promise
  // sends a synchronous throw from openURL into the same catch as a rejection, so a failure ends
  // as a warning.
  const open = () => {
    onBeforeOpen();
    Promise.resolve()
      .then(() => Linking.openURL(COMMUNITY_INVITE_URL))
      .catch((e: unknown) => console.warn('Failed to open Discord link', e));
  };

  return (
    <CardPressable
      testID="side-menu-community"
      radius={12}
      pressedScale={0.98}
      onPress={open}
      accessibilityLabel={title}
      style={[styles.card, { borderColor: colors.accent }]}>
      <View testID="side-menu-community-body" onLayout={onLayout} style={styles.inner}>
        {configs && configs.length === PARTICLE_COUNT ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="side-menu-particles">
            {configs.map((cfg, i) => {
              // Position and scale follow the progress evenly, while opacity rises until 0.15,
              // holds until 0.7 and then fades; at 0.85 the star is half visible. The progress
              // itself is eased, so these are shares of the path, not of the time.
              const p = progress[i];
              // Size and alpha depend on the index alone, so a star keeps its look when a new
              // layout changes its path. The alpha is appended to the accent, which therefore has
              // to be a six-digit hex colour.
              const look = particleLook(i);
              return (
                <Animated.View
                  key={i}
                  pointerEvents="none"
                  style={[
                    styles.particle,
                    {
                      left: cfg.startX,
                      top: cfg.startY,
                      opacity: p.interpolate({ inputRange: [0, 0.15, 0.7, 1], outputRange: [0, 1, 1, 0] }),
                      transform: [
                        { translateX: p.interpolate({ inputRange: [0, 1], outputRange: [0, cfg.dx] }) },
                        { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [0, cfg.dy] }) },
                        { scale: p.interpolate({ inputRange: [0, 1], outputRange: [cfg.startScale, cfg.endScale] }) },
                      ],
                    },
                  ]}>
                  <Feather name="star" size={look.size} color={`${colors.accent}${look.alpha}`} />
                </Animated.View>
              );
            })}
          </View>
        ) : null}
        <Feather name="message-circle" size={20} color={colors.accent} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.menuTxt }]}>
            {title}
          </Text>
          <Text numberOfLines={2} style={[styles.subtitle, { color: colors.sub }]}>
            {subtitle}
          </Text>
        </View>
        <Feather name="arrow-up-right" size={18} color={colors.accent} />
      </View>
    </CardPressable>
  );
}

/**
 * The particles are positioned absolutely, so they take no room in the row and the left and top of
 * their paths count from the layer filling the card's body.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  particle: { position: 'absolute' },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
