/*
 * Draws the strip above the home feed that announces an available update, or nothing while there
 * is none. UpdateBanner is the gate: it stops at a null update and otherwise hands its props to
 * UpdateBannerContent, which reads the window width and takes its sizes from bannerLayout. The two
 * actions part ways here: the text link calls the handler passed in by the parent, while the
 * button opens the release page itself.
 */
import { ImageBackground, Image, Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { latestReleasePageUrl, type UpdateInfo } from '@/lib/updateCheck';
import { BREAKPOINTS } from '@/theme/breakpoints';

const bannerImage = require('../../../assets/images/upd.png');
const appIcon = require('../../../assets/images/adaptive-icon.png');

type Translate = (key: string, params?: Record<string, unknown>) => string;

export type UpdateBannerProps = { update: UpdateInfo | null; t: Translate; onWhatsNew: () => void };

/**
 * The null check sits outside the component that calls useWindowDimensions, so that hook is never
 * called conditionally, and no width is watched while there is no update.
 */
export function UpdateBanner({ update, t, onWhatsNew }: UpdateBannerProps) {
  if (!update) return null;
  return <UpdateBannerContent update={update} t={t} onWhatsNew={onWhatsNew} />;
}

/**
 * Sizes step at 520: a width of 519 gives a 40 icon and a 15 title, 520 gives 48 and 17. Centring
 * follows its own limit, BREAKPOINTS.large. The icon's corner radius is a quarter of its size, so
 * 48 gives 12 and 40 gives 10.
 */
export function bannerLayout(width: number) {
  const wide = width >= 520;
  return { icon: wide ? 48 : 40, titleSize: wide ? 17 : 15, centred: width >= BREAKPOINTS.large };
}

export function UpdateBannerContent({ update, t, onWhatsNew }: { update: UpdateInfo; t: Translate; onWhatsNew: () => void }) {
  const { width } = useWindowDimensions();
  const layout = bannerLayout(width);
  const openRelease = () => {
    // openURL rejects when the address cannot be opened. The empty catch keeps that from becoming
    // an unhandled rejection; the tap then simply has no effect.
    Linking.openURL(latestReleasePageUrl()).catch(() => {});
  };
  return (
    <View testID="update-banner">
      <ImageBackground source={bannerImage} resizeMode="cover" style={styles.ground} imageStyle={styles.picture}>
        <View style={styles.dim} pointerEvents="none" />
        <View style={[styles.row, layout.centred && styles.centred]}>
          <Image source={appIcon} style={{ width: layout.icon, height: layout.icon, borderRadius: layout.icon / 4 }} />
          <View style={styles.texts}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize: layout.titleSize }]}>
              {`${t('NewUpdate')} ${update.versionName}`}
            </Text>
            <Text numberOfLines={1} style={styles.link} onPress={onWhatsNew} testID="update-banner-whats-new">
              {t('whatsNewUpdate')}
            </Text>
          </View>
          <Pressable onPress={openRelease} style={styles.button} accessibilityRole="button" testID="update-banner-download">
            <Text style={styles.buttonText}>{t('downloadUpdate')}</Text>
          </Pressable>
        </View>
        <View style={styles.line} pointerEvents="none" />
      </ImageBackground>
    </View>
  );
}

/**
 * The flex and zero minWidth on texts let a long title shrink and end in an ellipsis instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  ground: { width: '100%', overflow: 'hidden' },
  // the whole banner, not the picture's own small size
  picture: { width: '100%', height: '100%' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.52)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  centred: { alignSelf: 'center', width: '100%', maxWidth: 860 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  link: { marginTop: 3, color: 'rgba(255,255,255,0.72)', fontSize: 13, textDecorationLine: 'underline' },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.18)' },
});
