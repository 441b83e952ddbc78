/*
 * Draws the empty-or-failed view and checks its icon, texts and optional action. The first test
 * covers the full view with its colours and weights, the others the two choices it makes: whether
 * to add a box for the action, and whether to draw a named icon or a ready element.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ScreenState } from './screen-state';

// The icon font finishes loading after the first render.
const fontLoaded = () => act(async () => {});

describe('ScreenState', () => {
  test('shows the icon, the title and the message, then the action', async () => {
    render(
      <ScreenState
        icon="wifi-off"
        title="Could not load"
        message="Check your connection."
        action={<Button onPress={() => undefined}>Try again</Button>}
      />,
    );
    // Lets the font's late state update happen inside `act`, before the icon is looked up.
    await fontLoaded();
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'wifi-off',
      size: 52,
      color: '#E24A36',
    });
    expect(screen.getByText('Could not load')).toHaveStyle({
      fontWeight: '900',
      textAlign: 'center',
    });
    expect(screen.getByText('Check your connection.')).toHaveStyle({ color: '#616161' });
    const action = screen.getByRole('button', { name: 'Try again' });
    expect(action).toBeOnTheScreen();
  });

  test('without an action it ends with the message, leaving no gap', () => {
    render(<ScreenState icon="inbox" title="No orders yet" message="Your orders appear here." />);
    const tree = screen.toJSON() as ReactTestRendererJSON;
    // The outer view only centres; its single child is the column with the icon and the texts.
    const column = tree.children?.[0] as ReactTestRendererJSON;
    const last = column.children?.at(-1) as ReactTestRendererJSON;
    // Icon, title and message. An empty action box would be a fourth child and add its top margin
    // of 20.
    expect(column.children).toHaveLength(3);
    expect(last.children).toEqual(['Your orders appear here.']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('takes a ready icon element as it is', () => {
    render(<ScreenState icon={<Text>custom icon</Text>} title="T" message="M" />);
    expect(screen.getByText('custom icon')).toBeOnTheScreen();
    // The query form returns an empty list where the get form would throw.
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
  });
});
