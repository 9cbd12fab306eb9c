/*
 * Wires a scrolling list of publication cards to the store, focus, network and monitoring state.
 * Focus and network changes reach `componentDidUpdate`, which schedules a load; the dispatched
 * actions come back as new props, and `render` picks between an error placeholder, skeleton rows
 * and the publications. Scroll events have two consumers: the `scrollY` value handed to the
 * greeting, and `onScroll`, which compares positions to set the tab bar. Bookkeeping sits in plain
 * fields instead of React state, so changing it causes no render.
 */
import { Component, type ComponentType } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';

import { runAfterInteractions } from './afterInteractions';
import { HomeGreeting } from './HomeGreeting';
import { HomeHeader } from './HomeHeader';
import { PublicationCard } from './PublicationCard';
import { PublicationCardSkeleton } from './PublicationCardSkeleton';
import { selectPublications } from '../../modules/publication/publicationSelectors';
import { tabbarVisibilityAfterScroll } from './tabbarRule';
import type { RootState } from '../../modules/rootState';
import { ListPlaceholder } from '../../components/banners/ListPlaceholder';
import { RetryErrorBanner } from '../../components/banners/RetryErrorBanner';
import { useNativeDriver } from '../../components/theme/animation';
import { withFocus, type FocusProps } from '../../components/wrappers/withFocus';
import { withInternet, type InternetProps } from '../../components/wrappers/withInternet';
import { AuthActions } from '../../modules/auth/auth';
import { selectCurrentUser } from '../../modules/auth/authSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import type { ContextRecord } from '../../modules/infrastructure/monitoringContext/monitoringContextSelectors';
import { PublicationActions } from '../../modules/publication/publication';
import { initPushNotifications } from '../../modules/push/pushTask';
import { TabbarActions } from '../../modules/tabbar/tabbar';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';

type Id = number | string;

const mapStateToProps = (state: RootState) => ({
  isTabbarVisible: state.tabbar.visible,
  currentUser: selectCurrentUser(state) as { firstname?: unknown } | null,
  publications: selectPublications(state),
});

/**
 * `connect` wraps each creator of this object in `dispatch`, so calling one of these props sends
 * the action at once.
 */
const mapDispatchToProps = {
  setTabbarVisibility: (visible: boolean) => TabbarActions.setVisible(visible),
  like: (id: Id) => PublicationActions.requestPutLikePublication(id),
  unlike: (id: Id) => PublicationActions.requestPutUnlikePublication(id),
  getPublications: () => PublicationActions.requestGetPublications(ContextNames.HOME),
  loadSignedInData: () => AuthActions.onLogged(),
};

/**
 * Both `navigation` and `addListener` are optional; without them the screen still mounts and
 * simply has no blur listener.
 */
interface Navigation {
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

export type HomeScreenProps = ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps &
  InternetProps &
  FocusProps &
  MonitoringContextProps & { navigation?: Navigation };

/**
 * Stands in for a context that has no record yet: neither loading nor failed, so the list shows
 * its publications. As `retry` is true, an INIT failure with no HOME record still gets a banner
 * that can retry.
 */
const NO_CONTEXT: ContextRecord = {
  isLoading: false,
  isOnError: false,
  isOnSuccess: false,
  retry: true,
};
/**
 * Built once, so the list receives the same array on each render while loading.
 */
const SKELETONS = Array.from({ length: 10 }, (_, index) => ({ skeleton: index }));
const TABBAR_BACK_AFTER_BLUR_MS = 2000;

type Row = EntityRecord | { skeleton: number };
/**
 * Tests for the key, not its value, so an entity must never carry a field called `skeleton`.
 */
const isSkeleton = (row: Row): row is { skeleton: number } => 'skeleton' in row;

/**
 * The home tab: the greeting, the project card and the developer's news feed. It reloads
 * when it gains focus and when the network comes back, and hides the tab bar while the
 * feed scrolls down.
 */
export class HomeScreenView extends Component<HomeScreenProps> {
  /**
   * Written by the list's scroll event and passed to `HomeGreeting`; it must be declared before
   * `onScrollEvent`, whose initializer reads it.
   */
  scrollY = new Animated.Value(0);

  /**
   * The last scroll position seen, kept for the comparison in `onScroll`.
   */
  offset = 0;

  focusListenerOut?: () => void;

  cancelLoad?: () => void;

  /**
   * One handler per publication id, so a card gets the same function on each render. Keys compare
   * strictly: 5 and "5" would be two entries.
   */
  private pressHandlers = new Map<Id, () => void>();

  private onScrollEvent = Animated.event(
    [{ nativeEvent: { contentOffset: { y: this.scrollY } } }],
    {
      useNativeDriver,
      // The arrow looks up `onScroll` when an event arrives, because that field is initialized
      // after this one.
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => this.onScroll(event),
    },
  );

  componentDidMount() {
    // Started without waiting; `void` marks the promise as deliberately not awaited.
    void initPushNotifications();
    this.focusListenerOut = this.props.navigation?.addListener?.('blur', this.onBlur);
  }

  // Background changes cost nothing while another tab is shown.
  shouldComponentUpdate(next: HomeScreenProps) {
    // Returning false skips `render` and `componentDidUpdate`, yet React still stores the new
    // props. A network return while blurred therefore starts no load; the next focus then sees
    // `previous.hasFocus` false and loads if online.
    return next.hasFocus;
  }

  componentDidUpdate(previous: HomeScreenProps) {
    const { hasInternet, hasFocus, initialLoadingDone, monitoringContext } = this.props;
    // Only transitions load: going from blurred to focused does, while a store change with focus
    // and network both unchanged does not. Mounting does not pass through here, so the first load
    // also waits for such a transition.
    if (hasInternet && (!previous.hasInternet || (!previous.hasFocus && hasFocus))) {
      // The sign-in completion still running (the first focus comes during it) is not asked
      // for a second time.
      const signingIn = monitoringContext[ContextNames.INIT]?.isLoading === true;
      // The previous scheduling is cancelled before its handle is overwritten, so `cancelLoad`
      // refers to the latest one, which unmounting cancels too.
      this.cancelLoad?.();
      this.cancelLoad = runAfterInteractions(
        initialLoadingDone || signingIn ? this.getData : this.getDataInitial,
      );
    }
  }

  componentWillUnmount() {
    this.focusListenerOut?.();
    this.cancelLoad?.();
  }

  onBlur = () => {
    // The tab bar is back when the buyer returns after leaving with it hidden.
    setTimeout(() => this.props.setTabbarVisibility(true), TABBAR_BACK_AFTER_BLUR_MS);
  };

  getData = () => {
    this.props.getPublications();
  };

  /**
   * Used for the first load and for the placeholder's retry; it dispatches the signed-in action
   * before the feed request.
   */
  getDataInitial = () => {
    this.props.loadSignedInData();
    this.getData();
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const visible = tabbarVisibilityAfterScroll(y, this.offset, this.props.isTabbarVisible);
    // Null means no change, so most scroll events need no dispatch when the rule returns it.
    if (visible !== null) this.props.setTabbarVisibility(visible);
    // Stored after the comparison; set earlier, the rule would get the same number as both old and
    // new position.
    this.offset = y;
  };

  onPressPublication(id: Id) {
    let handler = this.pressHandlers.get(id);
    if (!handler) {
      handler = () => NavigationService.navigate(Routes.publication, { id });
      this.pressHandlers.set(id, handler);
    }
    return handler;
  }

  renderItem = ({ item, index }: ListRenderItemInfo<Row>) => {
    if (isSkeleton(item)) return this.renderSkeleton(index);
    const id = item.id as Id;
    return (
      <PublicationCard
        id={id}
        like={this.props.like}
        unlike={this.props.unlike}
        onPress={this.onPressPublication(id)}
      />
    );
  };

  renderSkeleton = (index: number) => <PublicationCardSkeleton key={index} />;

  /**
   * The prefix keeps placeholder keys apart from publication ids, so `skeleton-0` and `401` are
   * separate rows when the real data replaces the skeletons.
   */
  keyExtractor = (item: Row, index: number) =>
    isSkeleton(item) ? `skeleton-${index}` : String(item.id);

  render() {
    const { monitoringContext, initialLoadingDone, publications, currentUser } = this.props;
    const init = monitoringContext[ContextNames.INIT] ?? NO_CONTEXT;
    const home = monitoringContext[ContextNames.HOME] ?? NO_CONTEXT;
    // Only INIT switches to skeletons; while a HOME request runs, the current rows stay visible.
    const loading = init.isLoading;
    const initError = init.isOnError;
    const feedError = initError || home.isOnError;
    const hasPublications = publications.length > 0;
    const bannerShown = hasPublications && !!feedError;

    // The full-screen error needs all four conditions. With even one publication in the store, an
    // INIT failure gives the banner above the feed instead.
    if (!loading && initError && !initialLoadingDone && !hasPublications) {
      return (
        <View style={styles.placeholder} testID="screen-home">
          <ListPlaceholder
            error={initError}
            retry={this.getDataInitial}
            label="Vous n'avez pas encore de publication"
            icon="home"
          />
        </View>
      );
    }

    // The store's value is typed `unknown`, so anything but a string becomes null before it
    // reaches the greeting.
    const firstname = typeof currentUser?.firstname === 'string' ? currentUser.firstname : null;
    // The banner is positioned absolutely and adds no height of its own; the padding makes the
    // room, 260 - 184 = 76 more when it is shown. Being inside the list header, it scrolls away
    // with the feed.
    const header = (
      <View style={{ paddingTop: bannerShown ? 260 : 184 }}>
        {bannerShown ? (
          <View style={styles.banner}>
            <RetryErrorBanner error={feedError} retry={home.retry ? this.getData : false} />
          </View>
        ) : null}
        <HomeHeader isLoading={loading} />
      </View>
    );

    return (
      <View style={styles.container} testID="screen-home">
        <HomeGreeting
          scrollY={this.scrollY}
          bannerShown={bannerShown}
          skeleton={loading && !initialLoadingDone}
          firstname={firstname}
        />
        <Animated.FlatList<Row>
          style={styles.feed}
          contentContainerStyle={styles.feedContent}
          data={loading ? SKELETONS : publications}
          renderItem={this.renderItem}
          keyExtractor={this.keyExtractor}
          ListHeaderComponent={header}
          showsVerticalScrollIndicator={false}
          scrollEnabled={!loading}
          scrollEventThrottle={16}
          onScroll={this.onScrollEvent}
          initialNumToRender={loading ? SKELETONS.length : 4}
          windowSize={7}
          testID="home-feed"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, paddingTop: 38, backgroundColor: '#fafafa' },
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  feed: { flex: 1, backgroundColor: 'transparent' },
  feedContent: { paddingBottom: 150 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});

const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(HomeScreenView as ComponentType<HomeScreenProps>);
/**
 * These are the two names the class looks up in `monitoringContext`; reading another one there
 * means adding it here.
 */
const WithContexts = connectContext([ContextNames.INIT, ContextNames.HOME])(Connected);

/** The home tab, composed from outside in: network, focus, monitoring contexts, store. */
export const HomeScreen = withInternet(withFocus(WithContexts));

export default HomeScreen;
