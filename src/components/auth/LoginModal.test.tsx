import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { renderWithProviders } from '@/test/render';

import { LoginModal } from './LoginModal';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/components/ui/testing/iconsMock'));

function Host() {
  const [visible, setVisible] = useState(false);
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <Text testID="state">{visible ? 'shown' : 'hidden'}</Text>
      <LoginModal visible={visible} onRequestClose={() => setVisible(false)} colors={colors} t={t} fetchMeAndMaybeClose={async () => {}} />
    </>
  );
}

it('says sign-in is not available yet and closes at once, leaving no layer behind', async () => {
  renderWithProviders(<Host />);
  fireEvent.press(await screen.findByTestId('open'));
  expect(await screen.findByTestId('toast-title')).toHaveTextContent('Sign-in is not available yet.');
  expect(screen.getByTestId('state')).toHaveTextContent('hidden');
  expect(screen.queryByTestId('korv-modal')).toBeNull();
});
