/*
 * Fills the captcha's place when there is no site key, at the widget's own height so the layout
 * around it does not shift.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CAPTCHA_HEIGHT } from './CaptchaEmbed.types';

export function CaptchaPlaceholder() {
  return (
    <View testID="captcha-placeholder" style={styles.box}>
      <Text style={styles.text}>Captcha</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CAPTCHA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, opacity: 0.5, color: '#FFFFFF' },
});
