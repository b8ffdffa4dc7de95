// Glyphs drawn as plain text so tests need no font loading: `jest.mock('@expo/vector-icons', () => jest.requireActual('@/components/ui/testing/iconsMock'))`.
import { Text } from 'react-native';

type GlyphProps = { name: string; size?: number; color?: string; testID?: string };

function makeSet(set: string) {
  function Glyph({ name, size, color, testID }: GlyphProps) {
    return (
      <Text testID={testID ?? `icon-${name}`} style={{ fontSize: size, color }}>
        {`${set}:${name}`}
      </Text>
    );
  }
  return Glyph;
}

export const Feather = makeSet('Feather');
export const Ionicons = makeSet('Ionicons');
