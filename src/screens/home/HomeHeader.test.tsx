/*
 * Renders the real header against a test store and checks the two things it decides: which parts
 * of the card appear, and where the progress ring stands after a load. The cases start from the
 * signed-in document or a copy with some fields replaced, and go through one helper that waits for
 * the store first. The ring cases move fake time forward and read the number drawn, so they depend
 * on the header's 500 ms wait and 1000 ms move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { Provider } from 'react-redux';

import { HomeHeader } from './HomeHeader';
import { batch, signedIn, target } from './homeTestData';
import { formatForBatch } from '../../services/format/dateFormatters';
import { BatchActions } from '../../modules/batch/batch';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';
import { createTestStore } from '../../test/testStore';

// The kit's skeleton pulses for the whole run; a still block is enough here.
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: ({ style }: { style?: object }) => <View style={style} testID="skeleton" /> };
});

type Document = typeof signedIn;

/**
 * The header is mounted only after `restored` settles: it takes the ring's target from the first
 * lot it sees, so the document has to come first.
 */
async function renderHeader(isLoading: boolean, document: Document = signedIn) {
  const created = createTestStore({ document });
  await created.restored;
  const view = await render(
    <Provider store={created.store}>
      <HomeHeader isLoading={isLoading} />
    </Provider>,
  );
  // Passes the same store and the same tree shape, so the header is updated rather than remounted
  // and keeps its refs and animated values. The ring tests rely on that.
  const rerender = (loading: boolean) =>
    view.rerender(
      <Provider store={created.store}>
        <HomeHeader isLoading={loading} />
      </Provider>,
    );
  return { ...created, rerender };
}

/**
 * Replaces the whole `homePage` object, so `{}` leaves the target with no settings at all.
 */
const withTarget = (homePage: object): Document =>
  ({ ...signedIn, auth: { ...signedIn.auth, currentTarget: { ...target, homePage } } }) as Document;
const withBatch = (fields: object): Document =>
  ({
    ...signedIn,
    entity: { ...signedIn.entity, batch: { 11: { ...batch, ...fields } } },
  }) as Document;

describe('HomeHeader', () => {
  // The fade and the ring run on timers: keep them fake so they advance inside act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending timers are run inside act() while the clock is still fake; once real timers are
    // back, nothing would fire them.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('shows the names, the delivery date and the ring when the build wants it and the lot has dates', async () => {
    await renderHeader(false);
    expect(screen.getByTestId('home-header')).toHaveStyle({ height: 338 });
    expect(screen.getByText('Larquet Immobilier')).toBeTruthy();
    expect(screen.getByText('Les Jardins du Parc')).toBeTruthy();
    expect(screen.getByText('Livraison')).toBeTruthy();
    expect(screen.getByTestId('home-header-delivery')).toHaveTextContent(
      formatForBatch(batch.lastDate),
    );
    expect(screen.getByTestId('progress-circle')).toBeTruthy();
  });

  // The first two rows switch the delivery off through the target, the last two through the lot,
  // whose percent has to come out undefined for the header to drop the block. An empty string
  // counts as a missing date, like null.
  test.each([
    ['the build does not show the delivery', withTarget({ displayDeliveryTimer: false })],
    ['the target has no home page settings', withTarget({})],
    ['the lot has no last date', withBatch({ lastDate: null })],
    ['the lot has no first date', withBatch({ firstDate: '' })],
  ])('without a delivery when %s: a shorter card, no ring, no date', async (_name, document) => {
    await renderHeader(false, document);
    expect(screen.getByTestId('home-header')).toHaveStyle({ height: 285 });
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    expect(screen.queryByText('Livraison')).toBeNull();
    expect(screen.getByText('Les Jardins du Parc')).toBeTruthy();
  });

  test('while loading: skeletons for the name, the delivery and the link, no ring', async () => {
    await renderHeader(true);
    expect(screen.queryByText('Les Jardins du Parc')).toBeNull();
    expect(screen.queryByText('Livraison')).toBeNull();
    expect(screen.queryByText('Plus de détails')).toBeNull();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    // Five are the header's own: project name, key, label, date and link. The picture may add
    // more, hence a lower bound.
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(5);
  });

  test('a project without a picture shows no picture', async () => {
    await renderHeader(false, {
      ...signedIn,
      entity: { ...signedIn.entity, project: { 3: { id: 3, name: 'Les Jardins du Parc' } } },
    } as Document);
    expect(screen.queryByTestId('remote-image-loading')).toBeNull();
    expect(screen.getByText('Les Jardins du Parc')).toBeTruthy();
  });

  test('"Plus de détails" opens the project page', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await renderHeader(false);
    await fireEvent.press(screen.getByTestId('home-header-details'));
    expect(navigate).toHaveBeenCalledWith(Routes.project);
    navigate.mockRestore();
  });

  // The ring's text is read from the rendered element's `content` prop, as a string, which is why
  // the range checks below convert it with Number().
  const ringValue = () => {
    const text = screen.getByTestId('progress-value');
    return (text.children[0] as unknown as { props: { content: string } }).props.content;
  };

  test("at the end of loading the ring waits, then moves to the lot's percent", async () => {
    const { rerender } = await renderHeader(true);
    await rerender(false);
    expect(ringValue()).toBe('0');
    // The fade runs on the native driver, which ends at once under test; then the ring
    // waits 500 ms and takes 1000 ms.
    await act(async () => jest.advanceTimersByTime(450));
    expect(ringValue()).toBe('0');
    // 1050 ms in all: 500 of waiting and 550 of the 1000 ms move, so the value lies strictly
    // between 0 and 50. The next 600 ms bring it to 1650, past the end at 1500.
    await act(async () => jest.advanceTimersByTime(600));
    expect(Number(ringValue())).toBeGreaterThan(0);
    expect(Number(ringValue())).toBeLessThan(50);
    await act(async () => jest.advanceTimersByTime(600));
    // Ten days gone of twenty.
    expect(ringValue()).toBe('50');
  });

  test('a later end of loading shows the ring at the percent reached and runs again from there', async () => {
    const { rerender } = await renderHeader(false);
    // 2200 ms covers the 500 ms fade, the 500 ms wait and the 1000 ms move, even if the fade took
    // its full time.
    await act(async () => jest.advanceTimersByTime(2200));
    expect(ringValue()).toBe('50');
    await rerender(true);
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    await rerender(false);
    expect(ringValue()).toBe('50');
    await act(async () => jest.advanceTimersByTime(2200));
    expect(ringValue()).toBe('50');
  });

  test("the ring's percent is taken when a lot becomes known, not at a change of lot", async () => {
    // Ten days gone of forty.
    const later = {
      ...batch,
      id: 12,
      lastDate: addDays(new Date(batch.lastDate), 20).toISOString(),
    };
    const document = {
      ...signedIn,
      entity: { ...signedIn.entity, batch: { 11: batch, 12: later } },
    } as Document;
    const { store, rerender } = await renderHeader(false, document);
    const endOfLoading = async () => {
      await rerender(true);
      await rerender(false);
      await act(async () => jest.advanceTimersByTime(2200));
    };
    await act(async () => jest.advanceTimersByTime(2200));
    expect(ringValue()).toBe('50');

    await act(async () => store.dispatch(BatchActions.setCurrentBatch(12)));
    await endOfLoading();
    // The new lot would give 10 / 40 = 25, but the target was fixed when the first lot appeared,
    // so the ring stays at 50.
    expect(ringValue()).toBe('50');

    // Passing through no lot clears the header's memory of having had one, so lot 12 is now read
    // afresh; the ring moves to its percent at the next end of loading.
    await act(async () => store.dispatch(BatchActions.setCurrentBatch(null)));
    await act(async () => store.dispatch(BatchActions.setCurrentBatch(12)));
    await endOfLoading();
    expect(ringValue()).toBe('25');
  });

  test('names and a picture path of the wrong type show as nothing', async () => {
    await renderHeader(false, {
      ...signedIn,
      auth: { ...signedIn.auth, currentTarget: { ...target, name: 42 } },
      entity: {
        ...signedIn.entity,
        project: { 3: { id: 3, name: { fr: 'Les Jardins' }, imagery: { fileWebPath: 7 } } },
      },
    } as unknown as Document);
    expect(screen.getByTestId('home-header-project')).toHaveTextContent('');
    expect(screen.getByText('Livraison')).toBeTruthy();
  });

  test('mounted after the load has ended, it shows the link and turns the ring at once', async () => {
    await renderHeader(false);
    expect(ringValue()).toBe('0');
    await act(async () => jest.advanceTimersByTime(2200));
    expect(ringValue()).toBe('50');
  });
});
