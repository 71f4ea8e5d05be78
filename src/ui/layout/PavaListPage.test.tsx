import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { PavaListPage } from './PavaListPage';

// The browser's list draws every row it has built again each time it builds more, where the
// phone's leaves an unchanged row alone: this list does what the browser's does, on every draw.
type MockListProps = {
  data: unknown[];
  renderItem: (info: { item: unknown; index: number }) => ReactElement;
  ListHeaderComponent: ReactElement;
};
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function RedrawingList({ data, renderItem, ListHeaderComponent }: MockListProps) {
      return (
        <View>
          {ListHeaderComponent}
          {data.map((item, index) => (
            <View key={index}>{renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
  };
});

const items = ['Brüche', 'Gleichungen', 'Prozente'];

test.each([
  ['cards', { joined: false }],
  ['the joined steps', { joined: true }],
])('%s already drawn are not drawn again when the list draws again', async (_case, form) => {
  const drawn: string[] = [];
  const renderItem = (item: string) => {
    drawn.push(item);
    return <Text>{item}</Text>;
  };
  const page = (title: string) => (
    <PavaListPage header={<Text>{title}</Text>} items={items} renderItem={renderItem} {...form} />
  );
  const { rerender } = await render(page('Vorher'));
  await rerender(page('Nachher'));
  expect(screen.getByText('Nachher')).toBeOnTheScreen();
  expect(screen.getByText('Prozente')).toBeOnTheScreen();
  expect(drawn).toEqual(items);
});
