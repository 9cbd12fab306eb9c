/*
 * Shows the pictures by month and opens a full-screen viewer on the one tapped. The store supplies
 * them in two forms, months for the list and one set for the viewer, and each picture's `index`
 * links the first to the second. The wrappers at the end feed the class network, focus and loading
 * state. An update that brings back the network or the focus schedules a load, and the loading
 * flags then reach ScreenList through the monitoring context. Press handlers are cached by
 * position so that rows keep receiving the same functions.
 */
import { Component, type ComponentType } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';

import {
  selectPicturesForList,
  selectPicturesForSet,
  type PictureMonth,
} from '../../modules/picture/pictureSelectors';
import { PictureSection } from './PictureSection';
import type { RootState } from '../../modules/rootState';
import { ImageTileSkeleton } from '../../components/list/ImageTileSkeleton';
import { listHeaderStyles, ScreenList } from '../../components/list/ScreenList';
import { H1Title } from '../../components/titles/Titles';
import { withFocus, type FocusProps } from '../../components/wrappers/withFocus';
import { withInternet, type InternetProps } from '../../components/wrappers/withInternet';
import { MediaViewerActions } from '../../modules/mediaViewer/mediaViewer';
import { ModalNames, showModal } from '../../modules/modal/modal';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import type { ContextRecord } from '../../modules/infrastructure/monitoringContext/monitoringContextSelectors';
import { PictureActions } from '../../modules/picture/picture';
import { runAfterInteractions } from '../home/afterInteractions';

const mapStateToProps = (state: RootState) => ({
  pictures: selectPicturesForList(state),
  picturesSet: selectPicturesForSet(state),
});

const mapDispatchToProps = {
  // The request carries the same context name that render reads its flags from; the two must match
  // for the list to follow this load.
  getPictures: () => PictureActions.requestGetPictures(ContextNames.PHOTOS),
  setMediaSet: (mediaSet: readonly unknown[], index: number) =>
    MediaViewerActions.setMediaSet(mediaSet, index),
  showImageViewerModal: () => showModal(ModalNames.imageViewer),
};

export type PhotosScreenProps = ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps &
  InternetProps &
  FocusProps &
  MonitoringContextProps;

/**
 * Stands in while the monitoring context has no entry for the photos.
 */
const NO_CONTEXT: ContextRecord = {
  isLoading: false,
  isOnError: false,
  isOnSuccess: false,
  retry: true,
};
/**
 * These items have no `title`, which is how keyExtractor tells them from months.
 */
const SKELETONS = Array.from({ length: 6 }, (_, index) => ({ skeleton: index }));

const Header = (
  <View style={listHeaderStyles.tab}>
    <H1Title>Vos photos</H1Title>
  </View>
);

/**
 * The photos tab: the project's construction pictures by month, newest first; a picture
 * opens the viewer on every picture, at that one.
 */
export class PhotosScreenView extends Component<PhotosScreenProps> {
  /**
   * Unset until a first load has been scheduled, hence the optional calls.
   */
  cancelLoad?: () => void;

  private handlers = new Map<string, () => void>();

  private sectionHandlers = new Map<number, (index: number) => () => void>();

  // Background changes cost nothing while another tab is shown.
  shouldComponentUpdate(next: PhotosScreenProps) {
    // React still records the props of a skipped update, so on return to the tab the previous
    // props have hasFocus false and componentDidUpdate sees the focus come back.
    return next.hasFocus;
  }

  componentDidUpdate(previous: PhotosScreenProps) {
    const { hasInternet, hasFocus } = this.props;
    // Loads when the network returns, or when focus returns with the network up; gaining focus
    // while offline loads nothing.
    if (hasInternet && (!previous.hasInternet || (!previous.hasFocus && hasFocus))) {
      // Cancels the load scheduled before, so that quick changes of focus or network do not pile
      // up requests.
      this.cancelLoad?.();
      this.cancelLoad = runAfterInteractions(this.getPictures);
    }
    // Drops handlers for positions that may no longer exist. The section functions can stay, as
    // they look into this map each time they are called.
    if (previous.pictures !== this.props.pictures) this.handlers.clear();
  }

  componentWillUnmount() {
    this.cancelLoad?.();
  }

  /**
   * An arrow field keeps `this` bound when the function is passed on as a callback, both to
   * runAfterInteractions and as the placeholder's retry.
   */
  getPictures = () => {
    this.props.getPictures();
  };

  /** The press handler of a picture, by its section and its position in the month. */
  onPressImage = (section: number) => {
    // One function is kept per section, so PictureSection gets the same onPressImage at each
    // render.
    let forSection = this.sectionHandlers.get(section);
    if (!forSection) {
      forSection = (index: number) => {
        // The separator keeps positions apart: section 1, index 12 gives "1:12" and section 11,
        // index 2 gives "11:2", which would both be "112" without it.
        const key = `${section}:${index}`;
        let handler = this.handlers.get(key);
        if (!handler) {
          handler = () => this.openViewer(section, index);
          this.handlers.set(key, handler);
        }
        return handler;
      };
      this.sectionHandlers.set(section, forSection);
    }
    return forSection;
  };

  openViewer(section: number, index: number) {
    // Looked up at the time of the press, so a cached handler reads the current pictures; a
    // position that no longer exists opens nothing.
    const picture = this.props.pictures[section]?.medias[index];
    if (!picture) return;
    // Passes the picture's own index in the whole set, not its position in the month, and stores
    // the set before the viewer is shown.
    this.props.setMediaSet(this.props.picturesSet, picture.index);
    this.props.showImageViewerModal();
  }

  renderItem = ({ item, index }: ListRenderItemInfo<PictureMonth>) => (
    <PictureSection
      title={item.title}
      medias={item.medias}
      onPressImage={this.onPressImage(index)}
    />
  );

  /**
   * Must stay below getPictures: class fields are initialised in order, and retry would otherwise
   * be undefined.
   */
  placeholder = {
    icon: 'camera',
    label: "Vous n'avez pas encore de photos",
    retry: this.getPictures,
  } as const;

  renderSkeleton = () => <ImageTileSkeleton />;

  /**
   * The index is part of the key so that two months with the same title still get different keys.
   */
  keyExtractor = (item: PictureMonth | { skeleton: number }, index: number) =>
    'title' in item ? `month-${item.title}-${index}` : `skeleton-${index}`;

  render() {
    const { monitoringContext, initialLoadingDone, pictures } = this.props;
    const context = monitoringContext[ContextNames.PHOTOS] ?? NO_CONTEXT;
    return (
      <View style={styles.container} testID="screen-photos">
        <ScreenList<PictureMonth, { skeleton: number }>
          isLoading={context.isLoading}
          isOnError={context.isOnError}
          initialLoadingDone={initialLoadingDone}
          data={pictures}
          skeletonData={SKELETONS}
          renderItem={this.renderItem}
          renderItemSkeleton={this.renderSkeleton}
          keyExtractor={this.keyExtractor}
          title="Vos photos"
          Header={Header}
          isOnSuccess={context.isOnSuccess}
          placeholder={this.placeholder}
          initialNumToRender={3}
          windowSize={5}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
});

/**
 * Innermost layer: it adds the pictures and the bound actions to the props passed down by the
 * wrappers around it.
 */
const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(PhotosScreenView as ComponentType<PhotosScreenProps>);
const WithContexts = connectContext([ContextNames.PHOTOS])(Connected);

/** The photos tab, composed from outside in: network, focus, monitoring context, store. */
export const PhotosScreen = withInternet(withFocus(WithContexts));

export default PhotosScreen;
