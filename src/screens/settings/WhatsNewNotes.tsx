/*
 * Renders release notes as a column of text, image and video blocks. The notes string is split
 * into blocks once per change, and each block goes to the Markdown renderer, the image box or the
 * video player. Images met inside Markdown text use the same image box, and pressed links pass
 * through one filter before the system opens them. Both media kinds share one width rule.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useMemo, useState } from 'react';
import { Linking, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import { config } from '@/config';
import { isOpenableLink, splitNotesToBlocksImpl, wrapBareUrlsInMarkdown } from '@/lib/releaseNotes';
import { useTheme } from '@/theme/ThemeProvider';
import { NO_NOTES_TEXT } from '@/i18n/fixedRussian';

/**
 * Leaves 24 in all at the sides and stops at 900: a window of 412 gives 388, one of 2000 gives
 * 900.
 */
export const mediaWidth = (windowWidth: number) => Math.min(windowWidth - 24, 900);

/** The image's own aspect once loaded; 16:9 until then or when its size is unknown. */
export function aspectOf(width: number | undefined, height: number | undefined): number {
  // Zero or a missing side would make the ratio useless as a divisor for the height, so both must
  // be positive: 1000 by 500 gives 2, 0 by 500 gives 16/9.
  return width && height && width > 0 && height > 0 ? width / height : 16 / 9;
}

export function AutoImage({ uri }: { uri: string }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The box has a height before the image arrives; onLoad then corrects it, so at width 388 a 2:1
  // image goes from about 218 to 194 high.
  const [aspect, setAspect] = useState(16 / 9);
  const w = mediaWidth(width);
  return (
    <View testID="notes-image" style={[styles.media, { width: w, height: w / aspect, backgroundColor: colors.tagBg }]}>
      <ExpoImageCompat
        source={{ uri }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(e) => setAspect(aspectOf(e.source?.width, e.source?.height))}
      />
    </View>
  );
}

export function VideoBlock({ uri }: { uri: string }) {
  const { width } = useWindowDimensions();
  // The setup callback configures the player when it is created: it plays once, with sound, and
  // nothing here starts it, so playback waits for the native controls.
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.muted = false;
  });
  const w = mediaWidth(width);
  return (
    <View testID="notes-video" style={[styles.media, { width: w, height: Math.round((w * 9) / 16), backgroundColor: '#000' }]}>
      <VideoView player={player} nativeControls fullscreenOptions={{ enable: true }} allowsPictureInPicture contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** Opens web addresses only (a scheme-less invite link counts as one). */
export function openNotesLink(url: string): false {
  // Lower case serves the comparison only; the address keeps its own case, since an invite code in
  // the path may depend on it.
  const address = url.toLowerCase().startsWith(`${config.COMMUNITY_INVITE_DOMAIN}/`) ? `https://${url}` : url;
  if (isOpenableLink(address)) Linking.openURL(address).catch(() => {});
  // False tells the Markdown renderer not to open the link itself, which would bypass the check
  // above.
  return false;
}

// Images inside the text load from the web only, like the image blocks; any other source draws nothing.
const notesRules: RenderRules = {
  image: (node) => {
    const src = String(node.attributes?.src ?? '');
    return isOpenableLink(src) ? <AutoImage key={node.key} uri={src} /> : null;
  },
};

export function WhatsNewNotesContent({ notes }: { notes: string }) {
  const { colors } = useTheme();
  const blocks = useMemo(() => splitNotesToBlocksImpl(notes), [notes]);
  // Rebuilt only when the theme colours change.
  const mdStyles = useMemo(
    () =>
      StyleSheet.create({
        body: { color: colors.txt, fontSize: 14, lineHeight: 20 },
        heading1: { fontSize: 24, fontWeight: '800', color: colors.txt },
        heading2: { fontSize: 20, fontWeight: '800', color: colors.txt },
        heading3: { fontSize: 18, fontWeight: '800', color: colors.txt },
        code_block: { backgroundColor: colors.tagBg, color: colors.txt },
        fence: { backgroundColor: colors.tagBg, color: colors.txt },
        code_inline: { backgroundColor: colors.tagBg, color: colors.txt },
        link: { color: colors.accent },
      }),
    [colors],
  );
  // Stands after all the hooks, so their order is the same whether or not there are blocks.
  if (blocks.length === 0) {
    return <Text style={{ color: colors.txt, opacity: 0.7 }}>{NO_NOTES_TEXT}</Text>;
  }
  // Tabs become two spaces before the text is parsed, so a line starting with one tab is not read
  // as an indented code block.
  return (
    <View style={styles.blocks}>
      {blocks.map((b, i) =>
        b.type === 'md' ? (
          <View key={i} testID="notes-md">
            <Markdown style={mdStyles} onLinkPress={openNotesLink} rules={notesRules}>
              {wrapBareUrlsInMarkdown(b.text.replace(/\t/g, '  '))}
            </Markdown>
          </View>
        ) : b.kind === 'image' ? (
          <AutoImage key={i} uri={b.src} />
        ) : (
          <VideoBlock key={i} uri={b.src} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 12 },
  media: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden' },
});
