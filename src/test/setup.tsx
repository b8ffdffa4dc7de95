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
// The native module's Jest stand-in returns nothing; Node's own source gives the same form.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play() {}, pause() {} }) };
});

// Icon fonts load asynchronously; in tests an icon is its glyph name as text, found by `icon-<name>`.
type MockGlyphProps = { name: string; size?: number; color?: string; testID?: string };
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = (set: string) => {
    const Icon = ({ name, size, color, testID }: MockGlyphProps) => (
      <Text testID={testID ?? `icon-${name}`} style={{ fontSize: size, color }}>{`${set}:${name}`}</Text>
    );
    return Icon;
  };
  const sets: Record<string, ReturnType<typeof icon>> = {};
  return new Proxy({}, { get: (_t, set: string) => (set === '__esModule' ? true : (sets[set] ??= icon(set))) });
});
jest.mock('@expo/vector-icons/Feather', () => ({ __esModule: true, default: require('@expo/vector-icons').Feather }));

// The paged view has no Jest build: a view that draws every page and reports each move as the
// native one does.
type MockPagerProps = { initialPage?: number; onPageSelected?: (e: { nativeEvent: { position: number } }) => void; children?: unknown };
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component<MockPagerProps> {
    select(position: number) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPage = (i: number) => this.select(i);
    setPageWithoutAnimation = (i: number) => this.select(i);
    setScrollEnabled = () => {};
    render() {
      return React.createElement(View, this.props, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});
