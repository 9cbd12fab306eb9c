/*
 * Shows a set of pictures full screen, holding the position in its own state and giving the pager
 * and header the same value on each render. One animated value, 0 with the controls in view and 1
 * with them slid away, moves header, footer and both arrows together. Mounting starts a timer that
 * ends in the hiding slide; a press reported by the pager slides the controls back, and the end of
 * that slide starts the timer again. A share runs beside all this under its own abort controller.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, type ComponentRef } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { ImagePager } from './ImagePager';
import { ImageViewerFooter } from './ImageViewerFooter';
import { ImageViewerHeader } from './ImageViewerHeader';
import type { ViewerImage } from './viewerImages';
import { formatForImageViewer } from '../../services/format/dateFormatters';
import { Text } from '../../components/Text';
import { useNativeDriver } from '../../components/theme/animation';
import { Share } from '../../services/share/share';

/**
 * The wait ends where the slide begins, so an untouched viewer has its controls fully away 4000 +
 * 300 = 4300 ms after mounting.
 */
export const HIDE_CONTROLS_AFTER_MS = 4000;
export const CONTROLS_SLIDE_MS = 300;

export interface ImageViewerProps {
  images: readonly ViewerImage[];
  /**
   * Starting position, counted from 0. It is read once, when the component is constructed; a later
   * change of this prop does not move the viewer.
   */
  index?: number;
  /**
   * Called by the close control. The viewer does not hide itself, so the owner has to unmount it.
   */
  onClose?: () => void;
  /** False once the buyer has signed out: a share still running then stops. */
  signedIn?: boolean;
}

interface State {
  /**
   * May lie past the end once the set has shrunk, so read it through currentIndex().
   */
  index: number;
  /**
   * Starts false: header and footer are in view at once, but the arrows appear only after a first
   * press.
   */
  showArrows: boolean;
  sharing: boolean;
  backgroundLoaded: boolean;
}

/**
 * Forces a position into 0..count - 1. With 5 pictures, 12 gives 4, -1 gives 0 and 2.9 gives 2;
 * NaN falls back to 0 through the "|| 0". An empty set gives 0, which is then no valid position.
 */
const clampIndex = (index: number, count: number) =>
  count === 0 ? 0 : Math.max(0, Math.min(count - 1, Math.trunc(index) || 0));

/**
 * The full-screen viewer: a pager over a blurred copy of the picture shown, with the counter,
 * the date, "Partager" and arrows that slide away 4 s after they were last brought back.
 */
export class ImageViewer extends Component<ImageViewerProps, State> {
  state: State = {
    index: clampIndex(this.props.index ?? 0, this.props.images.length),
    showArrows: false,
    sharing: false,
    backgroundLoaded: false,
  };

  translate = new Animated.Value(0);

  /**
   * The pending hide. launchSetTimeOut clears the old one before setting another, so at most one
   * is waiting.
   */
  timer?: ReturnType<typeof setTimeout>;

  background = createRef<ComponentRef<typeof View>>();

  mounted = false;

  // The share running from this viewer, stopped when the viewer goes or the buyer signs out.
  share?: AbortController;

  componentDidMount() {
    this.mounted = true;
    this.launchSetTimeOut();
  }

  /**
   * The flag drops first, so cancelShare() and the callback of the animation stopped below skip
   * their setState.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.cancelShare();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.translate.stopAnimation();
  }

  componentDidUpdate(previous: ImageViewerProps) {
    // Acts only on the change to false. An undefined signedIn counts as signed in, here and in
    // onShare.
    if (previous.signedIn !== false && this.props.signedIn === false) this.cancelShare();
  }

  /**
   * Clearing the field as well as aborting matters: the awaiting onShare finds that its controller
   * is no longer the current one and leaves the state alone.
   */
  cancelShare() {
    this.share?.abort();
    this.share = undefined;
    if (this.mounted && this.state.sharing) this.setState({ sharing: false });
  }

  /** The position shown, kept inside the set when the set changes under the viewer. */
  currentIndex() {
    // If position 7 was shown and the set shrinks to 3 pictures, this returns 2 without touching
    // the state.
    return clampIndex(this.state.index, this.props.images.length);
  }

  launchSetTimeOut = () => {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.hideOptions, HIDE_CONTROLS_AFTER_MS);
  };

  hideOptions = () => {
    this.timer = undefined;
    Animated.timing(this.translate, {
      toValue: 1,
      duration: CONTROLS_SLIDE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // A slide back started meanwhile stops this one, and finished is then false. Without that
      // check the arrows would vanish just as they return.
      if (finished && this.mounted) this.setState({ showArrows: false });
    });
  };

  showOptions = () => {
    // The arrows must be rendered before the slide starts, so that they travel in from their
    // hidden offset with the bars.
    this.setState({ showArrows: true });
    Animated.timing(this.translate, {
      toValue: 0,
      duration: CONTROLS_SLIDE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // The countdown begins once the controls are fully back, not at the press.
      if (finished && this.mounted) this.launchSetTimeOut();
    });
  };

  onChangeImage = (index: number) => {
    this.setState({ index: clampIndex(index, this.props.images.length), backgroundLoaded: false });
    // Turning a page counts as activity and gives the controls a fresh 4 seconds.
    this.launchSetTimeOut();
  };

  goToLeft = () => {
    const index = this.currentIndex();
    if (index > 0) this.setState({ index: index - 1, backgroundLoaded: false });
  };

  goToRight = () => {
    const index = this.currentIndex();
    // The last picture is the end: there is no wrapping round to the first.
    if (index < this.props.images.length - 1) {
      this.setState({ index: index + 1, backgroundLoaded: false });
    }
  };

  onShare = async () => {
    // One share at a time. The field is set synchronously below, before the await, so a quick
    // second press is stopped here even if the busy state has not been rendered yet.
    if (this.share || this.props.signedIn === false) return;
    const image = this.props.images[this.currentIndex()];
    if (!image?.url) return;
    const share = new AbortController();
    this.share = share;
    this.setState({ sharing: true });
    await Share.shareImage(image.url, image.label, { signal: share.signal });
    // False identity means cancelShare() ran during the await, and possibly that a newer share has
    // started, whose controller and busy state must stay.
    if (this.share !== share) return;
    this.share = undefined;
    if (this.mounted) this.setState({ sharing: false });
  };

  onLoadImage = () => {
    if (this.mounted) this.setState({ backgroundLoaded: true });
  };

  renderArrowLeft = () => {
    if (!this.state.showArrows || this.currentIndex() === 0) return null;
    // Slides left by up to 40 points as the value goes to 1; halfway, at 0.5, the offset is -20.
    // The right arrow mirrors this.
    const translateX = this.translate.interpolate({ inputRange: [0, 1], outputRange: [0, -40] });
    return (
      <Animated.View style={{ transform: [{ translateX }] }}>
        <Pressable
          style={styles.arrow}
          onPress={this.goToLeft}
          accessibilityRole="button"
          accessibilityLabel="Photo précédente"
          testID="viewer-arrow-left"
        >
          <FontAwesome name="chevron-left" size={16} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    );
  };

  renderArrowRight = () => {
    if (!this.state.showArrows || this.currentIndex() >= this.props.images.length - 1) return null;
    const translateX = this.translate.interpolate({ inputRange: [0, 1], outputRange: [0, 40] });
    return (
      <Animated.View style={{ transform: [{ translateX }] }}>
        <Pressable
          style={styles.arrow}
          onPress={this.goToRight}
          accessibilityRole="button"
          accessibilityLabel="Photo suivante"
          testID="viewer-arrow-right"
        >
          <FontAwesome name="chevron-right" size={16} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    );
  };

  /**
   * Screen for a set without pictures. The close control stands still here, as it does not follow
   * the animated value, so there is a way out at any time.
   */
  renderEmpty() {
    return (
      <View style={styles.screen} testID="image-viewer">
        <StatusBar style="light" />
        <View style={styles.empty} testID="viewer-empty">
          <Text style={styles.emptyText}>Aucune photo à afficher</Text>
        </View>
        <View style={styles.header}>
          <Pressable
            style={styles.emptyClose}
            hitSlop={15}
            onPress={this.props.onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="viewer-close"
          >
            <FontAwesome name="times-circle" size={30} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The order of the children is the stacking order: picture, blur, spinner, pager, then the bars
   * on top. The header's "box-none" lets touches beside its own content reach the pager. The
   * footer, with its share button, is drawn only for a picture that has a date.
   */
  render() {
    const { images, onClose } = this.props;
    if (images.length === 0) return this.renderEmpty();
    const { width, height } = Dimensions.get('window');
    const index = this.currentIndex();
    const image = images[index];
    const headerY = this.translate.interpolate({ inputRange: [0, 1], outputRange: [0, -120] });
    const footerY = this.translate.interpolate({ inputRange: [0, 1], outputRange: [0, 80] });

    return (
      <View style={styles.screen} testID="image-viewer">
        <StatusBar style="light" />
        <BlurTargetView ref={this.background} style={StyleSheet.absoluteFill}>
          {image.url ? (
            <Image
              source={{ uri: image.url }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onLoadEnd={this.onLoadImage}
            />
          ) : null}
        </BlurTargetView>
        <BlurView
          intensity={75}
          tint="dark"
          blurTarget={this.background}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
        <ImagePager
          images={images}
          index={index}
          width={width}
          height={height}
          onChange={this.onChangeImage}
          onPress={this.showOptions}
          renderArrowLeft={this.renderArrowLeft}
          renderArrowRight={this.renderArrowRight}
        />
        <Animated.View
          style={[styles.header, { transform: [{ translateY: headerY }] }]}
          pointerEvents="box-none"
        >
          <ImageViewerHeader
            index={index + 1}
            allSize={images.length}
            label={image.label}
            onPress={onClose}
          />
        </Animated.View>
        {image.date ? (
          <Animated.View style={[styles.footer, { transform: [{ translateY: footerY }] }]}>
            <ImageViewerFooter
              text={formatForImageViewer(image.date)}
              onPress={this.onShare}
              busy={this.state.sharing}
            />
          </Animated.View>
        ) : null}
      </View>
    );
  }
}

/**
 * The screen clips its overflow, which cuts the bars off once they slide past its edge.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  arrow: { margin: 15 },
  empty: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: '#FFFFFF', fontSize: 16 },
  emptyClose: { position: 'absolute', left: 5, top: 42 },
});
