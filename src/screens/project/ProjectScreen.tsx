/*
 * Builds the project page from store data and steers the tab bar while it is scrolled or left.
 * `connect` supplies the selected records, and render() puts the sections together from one method
 * each; contacts, delivery and steps return null when they have nothing to show, while the address
 * is drawn in any case. Navigation focus and blur drive the two state flags, which decide whether
 * the map and the status bar style are mounted. The last scroll offset is kept on the instance,
 * because only the next scroll event needs it.
 */
import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { Component, type ComponentType } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';

import { classifySteps } from './projectSteps';
import { ProjectTag } from './ProjectTag';
import { StepRow } from './StepRow';
import type { RootState } from '../../modules/rootState';
import { getStepsForCurrentBatch } from '../../modules/step/stepSelectors';
import { formatForBatch } from '../../services/format/dateFormatters';
import { projectHelpers, targetHelpers } from '../../components/helpers/displayHelpers';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { createThemedStyles } from '../../components/theme/themedStyles';
import { selectCurrentTarget } from '../../modules/auth/authSelectors';
import { batchHelpers, selectCurrentBatch } from '../../modules/batch/batchSelectors';
import { referentHelpers } from '../../modules/conversation/conversationSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import { selectCurrentProject } from '../../modules/project/projectSelectors';
import { getReferents } from '../../modules/referent/referentSelectors';
import { TabbarActions } from '../../modules/tabbar/tabbar';
import type { Referent } from '../../services/api/ApiClient';
import { PlaceMap } from '../../services/map/PlaceMap';
import { tabbarVisibilityAfterScroll } from '../home/tabbarRule';
import { UserAvatar } from '../messaging/UserAvatar';

/**
 * Runs again when the store changes, and `connect` compares the fields one by one, so a selector
 * that returned a new object each time would redraw the whole page. `isTabbarVisible` is not
 * drawn: onScroll needs it to decide on a change.
 */
const mapStateToProps = (state: RootState) => ({
  currentTarget: selectCurrentTarget(state) as EntityRecord | null,
  currentProject: selectCurrentProject(state),
  currentBatch: selectCurrentBatch(state),
  referents: getReferents(state),
  isTabbarVisible: state.tabbar.visible,
  steps: getStepsForCurrentBatch(state),
});

/**
 * As a plain object, it lets `connect` wrap the action creator in dispatch, so calling the prop is
 * enough to change the tab bar.
 */
const mapDispatchToProps = {
  setTabbarVisibility: (visible: boolean) => TabbarActions.setVisible(visible),
};

/**
 * Both the prop and addListener are optional: without them the page still renders, keeps `focused`
 * at true and sets the map once at mount.
 */
interface Navigation {
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

export type ProjectScreenProps = ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps & { navigation?: Navigation };

interface State {
  showMap: boolean;
  focused: boolean;
}

const TABBAR_BACK_AFTER_BLUR_MS = 2000;

// Some records carry their coordinates as decimal text ("45.7"); anything else is not a place.
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Returns a usable number or null. The limit itself is allowed, so 90 is a latitude and 91 is not;
 * 0 is refused as well. Text that fails the pattern stays a string and falls out at the typeof
 * check, and so does an array such as [4.85].
 */
const coordinate = (value: unknown, limit: number): number | null => {
  // The pattern comes first because Number() alone takes too much: '' would become 0, '0x2d' 45
  // and '1e1' 10. Spaces around the digits are fine, so ' -45.7 ' gives -45.7, while '45,75' is
  // refused.
  const number = typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : value;
  return typeof number === 'number' &&
    Number.isFinite(number) &&
    number !== 0 &&
    Math.abs(number) <= limit
    ? number
    : null;
};
const latitudeOf = (project: EntityRecord | null | undefined) => coordinate(project?.latitude, 90);
const longitudeOf = (project: EntityRecord | null | undefined) =>
  coordinate(project?.longitude, 180);

/** Both coordinates present, not zero, and on the globe. */
export const shouldShowMap = (project: EntityRecord | null | undefined) =>
  latitudeOf(project) !== null && longitudeOf(project) !== null;

/**
 * Decides whether a tag is worth drawing: an area or room count of 0, as a number or as text, is
 * treated like a missing one.
 */
const filledNumber = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

const getThemed = createThemedStyles()((config) => ({
  delivery: { color: config.color, fontSize: 14, ...fontStyle(Fonts.bold) },
}));

/**
 * Falls back to a person icon inside the same round frame when there is no avatar address.
 */
function ReferentAvatar({ referent }: { referent: Referent }) {
  const uri = referentHelpers.getAvatarUri(referent);
  return (
    <View style={styles.avatar}>
      {uri ? (
        <UserAvatar uri={uri} style={styles.avatarImage} />
      ) : (
        <Feather name="user" size={20} color="#000000" />
      )}
    </View>
  );
}

/**
 * The buyer's project and lot on one page: picture, names and tags, address and map,
 * contacts, delivery date and construction steps. It reads the store only.
 */
export class ProjectScreenView extends Component<ProjectScreenProps, State> {
  /**
   * The first render has no map; componentDidMount switches it on. `focused` starts at true so
   * that the status bar style applies without waiting for a focus event.
   */
  state: State = { showMap: false, focused: true };

  /**
   * Vertical offset of the previous scroll event. It is a plain field and not state, so that
   * storing it on each event causes no render.
   */
  offset = 0;

  /**
   * The functions returned by addListener, called at unmount to unsubscribe.
   */
  private listeners: (() => void)[] = [];

  componentDidMount() {
    const { navigation } = this.props;
    this.setState({ showMap: shouldShowMap(this.props.currentProject) });
    const focus = navigation?.addListener?.('focus', this.onFocus);
    const blur = navigation?.addListener?.('blur', this.onBlur);
    // Without navigation both values are undefined; they are filtered out so that
    // componentWillUnmount can call each entry.
    this.listeners = [focus, blur].filter((remove): remove is () => void => !!remove);
  }

  componentWillUnmount() {
    this.listeners.forEach((remove) => remove());
  }

  /**
   * Works the map out again from the current props, since the project may have changed while the
   * page was hidden. It is an arrow field, as are onBlur and onScroll, because it is passed around
   * as a bare function and needs its `this`.
   */
  onFocus = () => {
    this.setState({ showMap: shouldShowMap(this.props.currentProject), focused: true });
  };

  // The map is mounted only while the page is shown; the tab bar comes back a little later.
  onBlur = () => {
    this.setState({ showMap: false, focused: false });
    // The prop is read when the timer fires, not when the page is left.
    setTimeout(() => this.props.setTabbarVisibility(true), TABBAR_BACK_AFTER_BLUR_MS);
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Compares the new offset with the previous one; null means that the tab bar stays as it is,
    // so nothing is dispatched.
    const visible = tabbarVisibilityAfterScroll(y, this.offset, this.props.isTabbarVisible);
    if (visible !== null) this.props.setTabbarVisibility(visible);
    // Must come after the call above: stored earlier, the two offsets would be equal and the
    // direction of the scroll would be lost.
    this.offset = y;
  };

  /**
   * The lot tag is drawn even without a name, while area and rooms each need a filled value: 64
   * gives "64m²", 0 gives no tag.
   */
  renderTags() {
    const { currentBatch } = this.props;
    const area = batchHelpers.getArea(currentBatch);
    const rooms = batchHelpers.getRooms(currentBatch);
    const name = batchHelpers.getName(currentBatch);
    return (
      <View style={styles.tags}>
        <ProjectTag>{`Lot ${name == null ? '' : String(name)}`}</ProjectTag>
        {filledNumber(area) ? <ProjectTag>{`${String(area)}m²`}</ProjectTag> : null}
        {filledNumber(rooms) ? <ProjectTag>{`${String(rooms)} pièce(s)`}</ProjectTag> : null}
      </View>
    );
  }

  renderAddress() {
    const { currentProject } = this.props;
    const address = (projectHelpers.getAdress(currentProject) ?? '').trim();
    // Read again here although `showMap` was derived from the same values: that flag dates from
    // the last mount or focus, and the project may have changed since. The null checks in the JSX
    // also give PlaceMap plain numbers.
    const latitude = latitudeOf(currentProject);
    const longitude = longitudeOf(currentProject);
    return (
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Adresse</Text>
        <Text style={styles.address} testID="project-address">
          {address}
        </Text>
        {this.state.showMap && latitude !== null && longitude !== null ? (
          <PlaceMap
            latitude={latitude}
            longitude={longitude}
            style={styles.map}
            testID="project-map"
            fallback={
              <View style={styles.mapFallback}>
                <Feather name="map-pin" size={24} color="#999999" />
                <Text style={styles.mapFallbackText}>{address}</Text>
              </View>
            }
          />
        ) : null}
      </View>
    );
  }

  /**
   * Leaves out the whole section, title included, when there are no contacts. Each name is one
   * text with a line break between first and last name, and a missing part becomes an empty string
   * so that "null" is never printed.
   */
  renderReferents() {
    const { referents } = this.props;
    if (!referents.length) return null;
    return (
      <View style={styles.section} testID="project-referents">
        <Text style={styles.sectionTitle}>Vos interlocuteurs</Text>
        <View style={styles.referents}>
          {referents.map((referent) => (
            <View key={String(referent.id)} style={styles.referent}>
              <ReferentAvatar referent={referent} />
              <Text style={styles.referentName}>
                {`${String(referentHelpers.getFirstName(referent) ?? '')}\r\n${String(
                  referentHelpers.getLastName(referent) ?? '',
                )}`}
              </Text>
            </View>
          ))}
        </View>
      </View>
    );
  }

  renderDelivery() {
    const { currentTarget, currentBatch } = this.props;
    const lastDate = batchHelpers.deliveryDate(currentBatch);
    // Two separate conditions: the target must have the delivery display switched on, and the lot
    // must have a date. The typeof check also narrows the value to a string for formatForBatch.
    if (!targetHelpers.showDeliveryTime(currentTarget) || typeof lastDate !== 'string' || !lastDate)
      return null;
    return (
      <View style={[styles.section, styles.deliveryRow]} testID="project-delivery">
        <View style={styles.deliveryTitle}>
          <Feather name="key" size={20} color="#000000" />
          <Text style={[styles.sectionTitle, styles.deliveryLabel]}>Livraison</Text>
        </View>
        <Text style={getThemed().delivery}>{formatForBatch(lastDate)}</Text>
      </View>
    );
  }

  renderSteps() {
    // No reference date is passed, so classifySteps uses its default. The empty check and `last`
    // both work on the classified list, so they agree with the rows drawn.
    const steps = classifySteps(this.props.steps);
    if (!steps.length) return null;
    return (
      <View style={[styles.section, styles.lastSection]} testID="project-steps">
        <Text style={[styles.sectionTitle, styles.stepsTitle]}>Avancement (prévisions)</Text>
        {steps.map((step, index) => (
          <StepRow key={String(step.id)} step={step} last={index === steps.length - 1} />
        ))}
      </View>
    );
  }

  /**
   * The status bar element is mounted only while the page is focused, so that a page left mounted
   * in the background does not impose its light style. The scroll throttle of 16 ms allows about
   * one event per frame at 60 frames a second, which gives onScroll small steps to compare.
   * Without an image the grey frame stays and the content below keeps its place.
   */
  render() {
    const { currentTarget, currentProject } = this.props;
    const image = projectHelpers.getImage(currentProject);
    return (
      <View style={styles.screen} testID="screen-project">
        {this.state.focused ? <StatusBar style="light" /> : null}
        <ScrollView
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          testID="project-scroll"
        >
          <View style={styles.picture}>
            {image ? (
              <RemoteImage
                uri={image}
                thumbType="gallery_zoom_2x"
                resizeMode="cover"
                style={styles.pictureImage}
              />
            ) : null}
          </View>
          <View style={styles.content}>
            <View style={styles.section}>
              <Text style={styles.targetName}>{targetHelpers.getName(currentTarget) ?? ''}</Text>
              <Text style={styles.projectName}>{projectHelpers.getName(currentProject) ?? ''}</Text>
              {this.renderTags()}
            </View>
            {this.renderAddress()}
            {this.renderReferents()}
            {this.renderDelivery()}
            {this.renderSteps()}
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * `lastSection` only cancels the bottom border of `section`, so it has to follow it in the style
 * array. The picture frame sets its own height, and the image inside fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { width: '100%', height: 385, overflow: 'hidden', backgroundColor: '#eeeeee' },
  pictureImage: { width: '100%', height: '100%' },
  content: { marginHorizontal: 22, paddingBottom: 80 },
  section: {
    paddingVertical: 22,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lastSection: { borderBottomWidth: 0 },
  sectionTitle: { fontSize: 16, color: '#000000', ...fontStyle(Fonts.bold) },
  targetName: { fontSize: 18, color: '#999999' },
  projectName: { fontSize: 24, color: '#000000', ...fontStyle(Fonts.semiBold) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 25 },
  address: { fontSize: 14, color: '#333333', marginTop: 10 },
  map: { height: 195, width: '100%', borderRadius: 4, overflow: 'hidden', marginTop: 15 },
  mapFallback: {
    flex: 1,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  mapFallbackText: { color: '#666666', fontSize: 14, textAlign: 'center', marginTop: 8 },
  referents: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 15 },
  referent: { alignItems: 'center', marginRight: 20, marginBottom: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 6,
  },
  avatarImage: { width: 40, height: 40 },
  referentName: { fontSize: 13, color: '#999999', textAlign: 'center' },
  deliveryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deliveryTitle: { flexDirection: 'row', alignItems: 'center' },
  deliveryLabel: { marginLeft: 10 },
  stepsTitle: { marginBottom: 20 },
});

/**
 * `navigation` is not supplied by either mapping, so it remains a prop for the parent to pass. The
 * cast presents the class to `connect` as an ordinary component with the full set of props.
 */
const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(ProjectScreenView as ComponentType<ProjectScreenProps>);

export const ProjectScreen = Connected;

export default ProjectScreen;
