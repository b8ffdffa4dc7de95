/*
 * Prints the API origins, the current user and the device's id and name as selectable text, and
 * lets a signed-in user run a storage request. The device values arrive asynchronously after
 * mount, while the user comes from the shared online state. Both buttons go through one runner,
 * which owns the busy flag and the result text, so they are disabled and released together.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { API_BASE_URL, API_BASE_URL_RAW } from '@/api/korvappApi/config';
import { Button } from '@/components/kit/Button';
import { useOnlineMe } from '@/context/onlineMe';
import { useTheme } from '@/theme/ThemeProvider';
import { getDeviceId, getDeviceName } from '@/utils/deviceId';
import { UIKIT_NOT_SIGNED_IN, UIKIT_NOT_SIGNED_IN_USER, UIKIT_TRY_STORAGE_GET, UIKIT_TRY_STORAGE_PUT } from '@/i18n/fixedRussian';
import { answerGuard } from '@/utils/lateAnswers';

import { originLines, tryStorageGet, tryStoragePut } from './debugActions';

export function DebugInfoBlock() {
  const { colors } = useTheme();
  const me = useOnlineMe();
  const [deviceId, setDeviceId] = useState('…');
  const [deviceName, setDeviceName] = useState('…');
  const [result, setResult] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Cleanup calls guard.drop and each answer checks isCurrent before setting state, so an answer
  // that lands after unmount is ignored. The two lookups are independent: each line shows '…'
  // until its own value arrives.
  useEffect(() => {
    const guard = answerGuard();
    getDeviceId().then((id) => guard.isCurrent() && setDeviceId(id));
    getDeviceName().then((name) => guard.isCurrent() && setDeviceName(name));
    return guard.drop;
  }, []);

  // The action receives the user id and resolves with the text to display, so this function needs
  // no knowledge of what was requested.
  const run = async (action: (userId: number) => Promise<string>) => {
    if (!me?.id) {
      setResult(UIKIT_NOT_SIGNED_IN);
      return;
    }
    setBusy(true);
    // The previous result is removed first, so old text is not mistaken for the answer to the
    // request now running.
    setResult(null);
    const text = await action(me.id);
    setResult(text);
    setBusy(false);
  };

  const line = [styles.line, { color: colors.txt }];
  // The suffix 40 is a hex alpha of 64/255, about a quarter opaque, so colors.sub has to be a
  // six-digit hex colour for the borders to work. Each origin line is its own key and must
  // therefore be unique.
  return (
    <View style={[styles.box, { borderColor: `${colors.sub}40` }]} testID="debug-info">
      {originLines(API_BASE_URL_RAW, API_BASE_URL).map((l) => (
        <Text key={l} selectable style={line}>
          {l}
        </Text>
      ))}
      <Text selectable style={line}>{`User: ${me ? `${me.id} / ${me.username}` : UIKIT_NOT_SIGNED_IN_USER}`}</Text>
      <Text selectable style={line}>{`Device id: ${deviceId}`}</Text>
      <Text selectable style={line}>{`Device name: ${deviceName}`}</Text>
      {me ? (
        <View style={styles.buttons}>
          <Button variant="secondary" compact title={busy ? '…' : UIKIT_TRY_STORAGE_GET} disabled={busy} onPress={() => void run(tryStorageGet)} />
          <Button variant="secondary" compact title={busy ? '…' : UIKIT_TRY_STORAGE_PUT} disabled={busy} onPress={() => void run(tryStoragePut)} />
        </View>
      ) : null}
      {result != null ? (
        <View style={[styles.result, { borderTopColor: `${colors.sub}40` }]}>
          <Text selectable style={line} testID="debug-result">
            {result}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4, maxWidth: 520 },
  line: { fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }), fontSize: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  result: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 8, paddingTop: 8 },
});
