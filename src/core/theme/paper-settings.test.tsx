/*
 * Renders one Paper icon button with the app's icon settings and checks that the control is found
 * by its name while the icon inside it is hidden from assistive technology.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppTheme } from './app-theme';
import { paperSettings } from './paper-settings';

test('a Paper icon inside a named control is hidden, and the control keeps its name', async () => {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <IconButton icon="heart" accessibilityLabel="Favourite item" onPress={jest.fn()} />
    </PaperProvider>,
  );
  // The icon font loads.
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Favourite item' })).toBeOnTheScreen();
  // Throws unless exactly one icon is rendered, so the props checked next are the heart's.
  const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
  expect(icon.props).toMatchObject({ name: 'heart', 'aria-hidden': true });
  expect(screen.queryAllByRole('img')).toEqual([]);
});
