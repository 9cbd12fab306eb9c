import { Component, createRef, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ViewerImage } from './viewerImages';
import { ZoomableImage } from './ZoomableImage';

export interface ImagePagerProps {
  images: readonly ViewerImage[];
  /** The page shown; a change moves the pager to it. */
  index: number;
  width: number;
  height: number;
  /** A page reached by the buyer's swipe (not by a change of `index`). */
  onChange?: (index: number) => void;
  /** A tap on a picture. */
  onPress?: () => void;
  renderArrowLeft?: () => ReactNode;
  renderArrowRight?: () => ReactNode;
}

interface State {
  zoomed: boolean;
}

// The browser reports no end of momentum: a page counts as reached when scrolling rests.
const SCROLL_REST_MS = 120;
const PROGRAMMATIC_SCROLL_MS = 1000;

/** A horizontal pager over the pictures, driven by `index`, with arrow slots at its sides. */
export class ImagePager extends Component<ImagePagerProps, State> {
  state: State = { zoomed: false };

  list = createRef<FlatList<ViewerImage>>();

  // The page the list is at (or moving to).
  page = this.props.index;

  restTimer?: ReturnType<typeof setTimeout>;

  lastOffset = 0;

  // While the list moves to a page on its own, its scroll events are not the buyer's, until
  // the buyer touches, drags or turns the wheel: from then on the scroll is theirs.
  moving: { page: number; until: number } | null = null;

  takeOver = () => {
    this.moving = null;
  };

  // The browser's list takes a wheel handler, which the phones' list types do not know.
  wheelProps = Platform.OS === 'web' ? { onWheel: this.takeOver } : {};

  componentDidUpdate(previous: ImagePagerProps) {
    const { index, width } = this.props;
    if (index !== this.page || width !== previous.width) {
      const animated = index !== this.page && width === previous.width;
      // A zoomed page left by an arrow press goes back to its size: paging comes back.
      if (index !== this.page && this.state.zoomed) this.setState({ zoomed: false });
      this.page = index;
      this.moving = { page: index, until: Date.now() + PROGRAMMATIC_SCROLL_MS };
      this.list.current?.scrollToOffset({ offset: index * width, animated });
    }
  }

  componentWillUnmount() {
    if (this.restTimer) clearTimeout(this.restTimer);
  }

  onLayout = () => {
    // The first page shows at once, whatever the list did with its initial index.
    this.moving = { page: this.page, until: Date.now() + PROGRAMMATIC_SCROLL_MS };
    this.list.current?.scrollToOffset({ offset: this.page * this.props.width, animated: false });
  };

  settle = (offset: number) => {
    const { width, images } = this.props;
    if (width <= 0 || images.length === 0) return;
    const page = Math.max(0, Math.min(images.length - 1, Math.round(offset / width)));
    if (this.moving) {
      const arrived = page === this.moving.page;
      if (arrived || Date.now() > this.moving.until) this.moving = null;
      if (arrived || this.moving) return;
    }
    if (page === this.page) return;
    this.page = page;
    this.props.onChange?.(page);
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.lastOffset = event.nativeEvent.contentOffset.x;
    if (Platform.OS !== 'web') return;
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.settle(this.lastOffset), SCROLL_REST_MS);
  };

  onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.settle(event.nativeEvent.contentOffset.x);
  };

  onZoomChange = (page: number, zoomed: boolean) => {
    if (page === this.props.index) this.setState({ zoomed });
  };

  getItemLayout = (_: unknown, index: number) => ({
    length: this.props.width,
    offset: this.props.width * index,
    index,
  });

  keyExtractor = (_: ViewerImage, index: number) => String(index);

  renderItem = ({ item, index }: ListRenderItemInfo<ViewerImage>) => {
    const { width, height, onPress } = this.props;
    return (
      <Pressable onPress={onPress} style={{ width, height }} testID={`viewer-page-${index}`}>
        <ZoomableImage
          url={item.url}
          width={width}
          height={height}
          active={index === this.props.index}
          onZoomChange={(zoomed) => this.onZoomChange(index, zoomed)}
          testID={`viewer-zoom-${index}`}
        />
      </Pressable>
    );
  };

  render() {
    const { images, width, height, index, renderArrowLeft, renderArrowRight } = this.props;
    return (
      <View style={{ width, height }} testID="viewer-pager">
        <FlatList
          ref={this.list}
          data={images as ViewerImage[]}
          extraData={`${width}:${index}`}
          horizontal
          pagingEnabled
          scrollEnabled={!this.state.zoomed}
          showsHorizontalScrollIndicator={false}
          style={styles.transparent}
          initialScrollIndex={images.length > 0 ? Math.min(index, images.length - 1) : undefined}
          getItemLayout={this.getItemLayout}
          initialNumToRender={3}
          windowSize={3}
          maxToRenderPerBatch={2}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          onLayout={this.onLayout}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          onScrollBeginDrag={this.takeOver}
          onTouchMove={this.takeOver}
          {...this.wheelProps}
          scrollEventThrottle={32}
          testID="viewer-list"
        />
        <View style={[styles.arrow, styles.left]} pointerEvents="box-none">
          {renderArrowLeft?.()}
        </View>
        <View style={[styles.arrow, styles.right]} pointerEvents="box-none">
          {renderArrowRight?.()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});
