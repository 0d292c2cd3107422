// The browser's short horizontal row, drawn by React DOM with react-native-web.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { HorizontalList } from './horizontal_list';

// React's act reports an error unless this flag is set, and here act comes straight from React
// with no testing library to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The testID lets the test read the separators' places among the items from the DOM.
 */
function Gap() {
  return <View testID="gap" />;
}

/**
 * Each call mounts into a container of its own and returns it, so a case must query inside that
 * container: rows drawn by earlier cases stay in the document.
 */
async function drawRow(titles: readonly string[]): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <HorizontalList
        data={titles}
        keyExtractor={(title, index) => `${title}-${index}`}
        renderItem={({ item, index }) => <Text testID={`item-${index}`}>{item}</Text>}
        ItemSeparatorComponent={Gap}
        testID="row"
      />,
    ),
  );
  return container;
}

describe('a horizontal row on the web', () => {
  it.each([
    [[], []],
    [['Vasten'], ['item']],
    [
      ['Vasten', 'Gebed', 'Vasten'],
      ['item', 'gap', 'item', 'gap', 'item'],
    ],
  ])(
    'draws %j in order, every item at once, a separator between two and none after the last',
    async (titles, drawn) => {
      const container = await drawRow(titles);
      const row = container.querySelector('[data-testid="row"]');
      expect(row).not.toBeNull();
      // querySelectorAll returns document order, and cutting the index turns `item-0` into `item`,
      // so the list shows only how items and gaps alternate.
      const order = [...row!.querySelectorAll('[data-testid]')].map((el) =>
        el.getAttribute('data-testid')!.replace(/-\d+$/, ''),
      );
      expect(order).toEqual(drawn);
      expect(
        [...row!.querySelectorAll('[data-testid^="item-"]')].map((el) => el.textContent),
      ).toEqual(titles);
    },
  );
});
