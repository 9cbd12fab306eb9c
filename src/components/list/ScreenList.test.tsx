/*
 * Renders the list frame in its combinations of loading, error and data, and checks which of
 * skeleton rows, list, banner and placeholder appears. Most tests go through renderList, which
 * supplies working defaults and lets the given props override them. The `retry` mock is shared by
 * the whole module, so a test that looks at its calls clears it first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ImageTileSkeleton } from './ImageTileSkeleton';
import { ScreenList, type ScreenListProps } from './ScreenList';
import { Text } from '../Text';

type Row = { id: number; name: string };

const Header = () => <Text>En-tête</Text>;
const Append = () => <Text>Complément</Text>;
const retry = jest.fn();
const placeholder = { icon: 'camera', label: 'Aucune donnée', retry } as const;

const rows: Row[] = [
  { id: 1, name: 'Première' },
  { id: 2, name: 'Seconde' },
];

/**
 * The data is empty by default, so a test shows rows only when it passes them. The key function
 * accepts numbers as well as rows, since the same list is also fed the dummy skeleton entries.
 */
function renderList(props: Partial<ScreenListProps<Row, number>>) {
  return render(
    <ScreenList<Row, number>
      title="Mes photos"
      Header={Header}
      Append={Append}
      placeholder={placeholder}
      skeletonData={[1, 2, 3]}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      renderItemSkeleton={() => <View testID="row-skeleton" />}
      keyExtractor={(item) => String(typeof item === 'number' ? item : item.id)}
      data={[]}
      {...props}
    />,
  );
}

describe('ScreenList', () => {
  // Skeleton rows need both loading and an empty list; the three entries of skeletonData then
  // stand in for the data.
  it('shows one skeleton row per dummy entry under the header on a first load', async () => {
    await renderList({ isLoading: true });
    expect(screen.getAllByTestId('row-skeleton')).toHaveLength(3);
    expect(screen.getByText('En-tête')).toBeTruthy();
    expect(screen.getByText('Complément')).toBeTruthy();
  });

  it('keeps the data and shows no skeleton on a reload', async () => {
    await renderList({ isLoading: true, data: rows });
    expect(screen.getByText('Première')).toBeTruthy();
    expect(screen.queryByTestId('row-skeleton')).toBeNull();
  });

  it('shows the data and the small banner twice, without retry, after a failed reload', async () => {
    await renderList({ isOnError: 'Erreur serveur', data: rows });
    expect(screen.getByText('Seconde')).toBeTruthy();
    // One banner is above the list and the other in the title bar, which stays mounted while
    // transparent.
    expect(screen.getAllByText('Erreur serveur')).toHaveLength(2);
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByText('Aucune donnée')).toBeNull();
  });

  // A failure with no rows replaces the whole list, and the banner is drawn only when there are
  // rows, so the message appears once.
  it('shows the header and the placeholder, and no list, after a failed first load', async () => {
    await renderList({ isOnError: 'Erreur serveur', data: [] });
    expect(screen.getByText('En-tête')).toBeTruthy();
    expect(screen.getByTestId('list-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('screen-list')).toBeNull();
    // The placeholder's message only, no banner.
    expect(screen.getAllByText('Erreur serveur')).toHaveLength(1);
  });

  it('keeps the error and "Recharger" in the placeholder until a load comes back without failure', async () => {
    type Step = Partial<ScreenListProps<Row, number>>;
    // The order matters, because the frame remembers whether a load has succeeded. In the third
    // step success and error are both set: the error wins, nothing is remembered and the message
    // stays. The fifth step is a clean success, so the same error in the sixth shows only the
    // label.
    const steps: [Step, string | null, boolean][] = [
      // [the context's state, the placeholder's text (null: no placeholder), "Recharger"]
      [{ isOnError: 'Erreur serveur', initialLoadingDone: true }, 'Erreur serveur', true],
      [{ isLoading: true, initialLoadingDone: true }, null, false],
      [
        { isOnError: 'Connexion internet indisponible', isOnSuccess: true },
        'Connexion internet indisponible',
        true,
      ],
      [{ isOnError: 'Erreur serveur', initialLoadingDone: true }, 'Erreur serveur', true],
      [{ isOnSuccess: true, initialLoadingDone: true }, null, false],
      [{ isOnError: 'Erreur serveur', initialLoadingDone: true }, 'Aucune donnée', false],
    ];
    await renderList(steps[0][0]);
    for (const [props, text, reload] of steps) {
      // Rerendering keeps the same component instance, and with it the remembered success; a fresh
      // render for each step would lose it.
      await screen.rerender(
        <ScreenList<Row, number>
          title="Mes photos"
          Header={Header}
          placeholder={placeholder}
          skeletonData={[1, 2, 3]}
          renderItem={({ item }) => <Text>{item.name}</Text>}
          renderItemSkeleton={() => <View testID="row-skeleton" />}
          data={[]}
          {...props}
        />,
      );
      const shown = screen.queryByTestId('list-placeholder');
      // When no text is expected, `shown` itself must be null, so a placeholder that appears
      // unexpectedly fails too. The props stand on both sides only to name the failing step in the
      // message.
      expect([props, shown && text ? !!screen.queryByText(text) : shown]).toEqual([
        props,
        text ? true : null,
      ]);
      expect([props, !!screen.queryByText('Recharger')]).toEqual([props, reload]);
    }
  });

  it('reloads by "Recharger" with the force flag', async () => {
    retry.mockClear();
    await renderList({ isOnError: 'Erreur serveur', data: [] });
    await fireEvent.press(screen.getByText('Recharger'));
    expect(retry).toHaveBeenCalledWith(true);
  });

  // An empty answer without an error takes the list branch with no rows; the placeholder belongs
  // to failures.
  it('shows the header alone for an empty answer', async () => {
    await renderList({ data: [] });
    expect(screen.getByText('En-tête')).toBeTruthy();
    expect(screen.queryByText('Aucune donnée')).toBeNull();
    expect(screen.queryByTestId('row-skeleton')).toBeNull();
  });

  // The caller's props are spread after the frame's own, so they replace the default testID and
  // scroll indicator. The second render passes no testID and is found under the default one.
  it('lets the caller settings win and keeps side margins unless wide', async () => {
    await renderList({ data: rows, testID: 'photos-list', showsVerticalScrollIndicator: true });
    expect(screen.getByTestId('photos-list').props.showsVerticalScrollIndicator).toBe(true);
    expect(screen.getByTestId('photos-list').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingHorizontal: 20 }]),
    );
    await screen.rerender(
      <ScreenList<Row>
        data={rows}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        wide
        title="x"
      />,
    );
    expect(screen.getByTestId('screen-list').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingHorizontal: 0 }]),
    );
  });

  it('draws the title bar with the title, transparent before any scroll', async () => {
    await renderList({ data: rows });
    expect(screen.getByText('Mes photos')).toBeTruthy();
    // The bar's opacity follows the scroll offset from 0 to 100, and the offset starts at 0.
    expect(screen.getByTestId('screen-list-title-bar').props.style).toEqual(
      expect.objectContaining({ opacity: 0 }),
    );
  });
});

describe('ImageTileSkeleton', () => {
  it('adds the caller style to the tile', async () => {
    await render(<ImageTileSkeleton style={{ marginRight: 10 }} />);
    // One skeleton is the square and one the line of text.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.getByTestId('image-tile-skeleton').props.style).toEqual(
      expect.arrayContaining([{ marginRight: 10 }]),
    );
  });
});
