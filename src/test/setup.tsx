// One place for the native mocks every test needs.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play() {}, pause() {} }) };
});

// Icon fonts load asynchronously; in tests an icon is its glyph name as text.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = (set: string) => {
    const Icon = ({ name, testID }: { name: string; testID?: string }) => (
      <Text testID={testID}>{`${set}:${name}`}</Text>
    );
    return Icon;
  };
  return new Proxy({}, { get: (_t, set: string) => (set === '__esModule' ? true : icon(set)) });
});
