/*
 * Renders the publication page and the publications list against a real test store, with images
 * and HTML replaced by plain text so that paths and markup can be read from the tree. One fixture,
 * built on the signed-in data, feeds both suites. The page tests go through open, which hands back
 * the store and its recorded actions, so a test can check what a tap dispatches or change the
 * state under a mounted page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { PublicationScreen } from './PublicationScreen';
import { PublicationsScreen } from './PublicationsScreen';
import { MediaViewerTypes } from '../../modules/mediaViewer/mediaViewer';
import { ModalNames, SHOW_MODAL } from '../../modules/modal/modal';
import { NavigationService } from '../../services/navigation/NavigationService';
import { createTestStore } from '../../test/testStore';
import { signedIn } from '../home/homeTestData';

// The factory loads Text itself because Jest lifts jest.mock above the imports. A missing uri is
// rendered as an empty string, so a picture without a path still counts as one element in the
// assertions.
jest.mock('../../components/image/RemoteImage', () => {
  const { Text } = jest.requireActual('../../components/Text');
  return {
    RemoteImage: ({ uri }: { uri?: string }) => <Text testID="remote-image">{uri ?? ''}</Text>,
  };
});
jest.mock('../../components/html/HtmlContent', () => {
  const { Text } = jest.requireActual('../../components/Text');
  return {
    HtmlContent: ({ html, testID }: { html: string; testID?: string }) => (
      <Text testID={testID}>{html}</Text>
    ),
  };
});

/**
 * Spreads copy each level down to media and publication, so the added entries leave the shared
 * signedIn object unchanged for other suites. Picture 2004 belongs to no publication added here.
 */
const document = {
  ...signedIn,
  entity: {
    ...signedIn.entity,
    media: { ...signedIn.entity.media, 2004: { id: 2004, fileWebPath: '/uploads/d.jpg' } },
    publication: {
      ...signedIn.entity.publication,
      // Ids that name what every object inherits point to nothing.
      404: {
        id: 404,
        title: 'Visite des logements',
        newsDate: '2023-01-10T09:00:00+01:00',
        publicationCategory: 'constructor',
        medias: ['constructor'],
      },
    },
  },
};

/**
 * The store must have finished restoring before the render, otherwise the first frame would be
 * drawn without the fixture. The id is unknown so that tests can pass strings or undefined where
 * the route expects a number.
 */
async function open(id: unknown) {
  const created = createTestStore({ document });
  await created.restored;
  await render(
    <Provider store={created.store}>
      <PublicationScreen route={{ params: { id: id as number } }} />
    </Provider>,
  );
  return created;
}

describe('publication page', () => {
  it('shows the category, title, date, the description page and the pictures in store order', async () => {
    await open(401);
    expect(screen.getByTestId('publication-category')).toHaveTextContent('Chantier');
    expect(screen.getByText('Le bâtiment B est hors d’eau')).toBeTruthy();
    expect(screen.getByText('Sam. 3 février')).toBeTruthy();
    expect(screen.getByTestId('publication-html')).toHaveTextContent(
      '<p>La toiture est posée.</p>',
    );
    // The empty middle entry is a picture whose record has no usable path: it keeps its place, so
    // the third picture still has index 2.
    expect(screen.getAllByTestId('remote-image').map((image) => image.props.children)).toEqual([
      '/uploads/a.jpg',
      '',
      '/uploads/c.jpg',
    ]);
  });

  it('the third picture opens the viewer on the whole set at index 2, each with the publication date', async () => {
    const { store, actions } = await open(401);
    await fireEvent.press(screen.getByTestId('publication-media-2'));
    // The recorded action is cast because its general type does not expose mediaSet and index.
    const set = actions.find(
      (action) => action.type === MediaViewerTypes.SET_MEDIA_SET,
    ) as unknown as {
      mediaSet: { id: number; date: string }[];
      index: number;
    };
    expect(set.index).toBe(2);
    expect(set.mediaSet.map((media) => [media.id, media.date])).toEqual([
      [2001, '2024-02-03T08:45:00+01:00'],
      [2002, '2024-02-03T08:45:00+01:00'],
      [2003, '2024-02-03T08:45:00+01:00'],
    ]);
    expect(actions.find((action) => action.type === SHOW_MODAL)).toMatchObject({
      modalName: ModalNames.imageViewer,
    });
    expect(store.getState().modal.modals.imageViewer.isVisible).toBe(true);
  });

  it('without description nor category: no page, no chip, back button alone', async () => {
    await open(402);
    expect(screen.queryByTestId('publication-html')).toBeNull();
    expect(screen.queryByTestId('publication-category')).toBeNull();
    expect(screen.queryAllByTestId('remote-image')).toHaveLength(0);
    // Spying after the render works because the page looks up NavigationService.goBack at the
    // moment of the press, not when it mounts.
    const back = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(back).toHaveBeenCalled();
  });

  // The last three ids are names found on every plain object, so a bare lookup in the entity map
  // would return an inherited member instead of undefined.
  it.each([
    ['an unknown id', 999],
    ['no id', undefined],
    ['the id "constructor"', 'constructor'],
    ['the id "__proto__"', '__proto__'],
    ['the id "toString"', 'toString'],
  ])('with %s shows that the publication is gone instead of failing', async (_, id) => {
    await open(id);
    expect(screen.getByTestId('publication-missing')).toHaveTextContent(
      'Cette publication n’est plus disponible.',
    );
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });

  it('a category or picture id such as "constructor" shows no chip and no picture', async () => {
    await open(404);
    expect(screen.getByText('Visite des logements')).toBeTruthy();
    expect(screen.queryByTestId('publication-category')).toBeNull();
    // An inherited "constructor" is the function Object, whose name is the string "Object". It
    // would pass the page's string check and appear as a chip, which this line rules out.
    expect(screen.queryByText(/Object|function/)).toBeNull();
    expect(screen.queryAllByTestId('remote-image')).toHaveLength(0);
  });

  it('shows the empty state when a sign-out empties the store while the page is open', async () => {
    const { store } = await open(401);
    // The dispatch runs inside act so that the subscribed page has rendered again before the
    // assertion.
    await act(async () => void store.dispatch({ type: 'LOGOUT' }));
    expect(screen.getByTestId('publication-missing')).toBeTruthy();
  });
});

describe('publications list', () => {
  it('lists every publication newest first with its first picture', async () => {
    const created = createTestStore({ document });
    await created.restored;
    await render(
      <Provider store={created.store}>
        <PublicationsScreen />
      </Provider>,
    );
    expect(screen.getByText('Publications:')).toBeTruthy();
    const rows = screen.getAllByTestId(/^publications-row-/).map((row) => row.props.testID);
    // Publication 404, dated January 2023, closes the list, after the three that come from the
    // signed-in data.
    expect(rows).toEqual([
      'publications-row-402',
      'publications-row-401',
      'publications-row-403',
      'publications-row-404',
    ]);
    // A row takes the first id of the publication's own medias list, while the page follows store
    // order. That is why a.jpg, first on page 401, does not appear here.
    expect(screen.getAllByTestId('remote-image').map((image) => image.props.children)).toEqual([
      '/uploads/c.jpg',
    ]);
  });
});
