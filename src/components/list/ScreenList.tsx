import { BlurView } from 'expo-blur';
import {
  createElement,
  isValidElement,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListPlaceholder, type ListPlaceholderProps } from '../banners/ListPlaceholder';
import { RetryErrorBanner } from '../banners/RetryErrorBanner';
import { useNativeDriver } from '../theme/animation';
import { H2Title } from '../titles/Titles';

type Slot = ComponentType<object> | ReactElement | null | undefined;

export interface ScreenListProps<T, S = unknown> extends Omit<
  FlatListProps<T | S>,
  'data' | 'renderItem' | 'ListHeaderComponent'
> {
  isLoading?: boolean;
  isOnError?: string | number | false | null;
  /** A request of the screen's context has succeeded (its `isOnSuccess`). */
  isOnSuccess?: boolean;
  /** Accepted for the screens' convenience; the frame does not use it. */
  initialLoadingDone?: boolean;
  data?: readonly T[] | null;
  skeletonData?: readonly S[];
  renderItem: ListRenderItem<T>;
  renderItemSkeleton?: ListRenderItem<S>;
  title?: string;
  Header?: Slot;
  Append?: Slot;
  /** What stands in place of the list when a load failed and there is nothing to show. */
  placeholder?: Omit<ListPlaceholderProps, 'error'>;
  /** No side margin for the list and the header. */
  wide?: boolean;
}

const render = (slot: Slot): ReactNode =>
  !slot ? null : isValidElement(slot) ? slot : createElement(slot as ComponentType<object>);

const clamp = { extrapolate: 'clamp' } as const;
const isError = (error: unknown) =>
  error !== false && error !== null && error !== undefined && error !== '';

/**
 * The frame of the list screens: skeleton rows on a first load, the data, an error banner or
 * the placeholder; the header fades out and a blurred title bar fades in as the list scrolls.
 */
export function ScreenList<T, S = unknown>({
  isLoading = false,
  isOnError = false,
  isOnSuccess = false,
  initialLoadingDone: _initialLoadingDone,
  data,
  skeletonData = [],
  renderItem,
  renderItemSkeleton,
  title,
  Header,
  Append,
  placeholder,
  wide = false,
  ...listProps
}: ScreenListProps<T, S>) {
  const [{ scrollY, onScroll }] = useState(() => {
    const offset = new Animated.Value(0);
    return {
      scrollY: offset,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver,
      }),
    };
  });

  const items = data ?? [];
  const empty = items.length === 0;
  const failed = !isLoading && isError(isOnError);
  const errorWithData = failed && !empty;
  const errorWithoutData = failed && empty;
  const showSkeleton = isLoading && empty;

  // Until a load has come back without a failure, an empty list after a failure is no empty
  // project: the placeholder keeps the error and "Recharger". Afterwards it shows its label.
  const succeeded = isOnSuccess && !isLoading && !isError(isOnError);
  const [loaded, setLoaded] = useState(succeeded);
  if (succeeded && !loaded) setLoaded(true);

  const headerOpacity = scrollY.interpolate({ inputRange: [0, 50], outputRange: [1, 0], ...clamp });
  const barOpacity = scrollY.interpolate({ inputRange: [0, 100], outputRange: [0, 1], ...clamp });
  const barTransform =
    Platform.OS === 'android'
      ? [
          {
            translateY: scrollY.interpolate({
              inputRange: [0, 50, 100],
              outputRange: [-50, -50, 0],
              ...clamp,
            }),
          },
        ]
      : [{ scaleY: scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], ...clamp }) }];

  const banner = errorWithData ? <RetryErrorBanner error={isOnError} /> : null;
  const margin = wide ? styles.wide : styles.margin;

  return (
    <View style={styles.screen}>
      {errorWithoutData ? (
        <>
          {/* Nothing scrolls here, so the header is drawn in full. A plain view too: bound to
              the scroll offset, it would still be attached to it when the list mounts in its
              place, and the native driver would look for it after it is gone. */}
          <View style={margin}>{render(Header)}</View>
          {placeholder ? (
            <ListPlaceholder {...placeholder} error={loaded || succeeded ? false : isOnError} />
          ) : null}
        </>
      ) : (
        <>
          {banner ? <SafeAreaView edges={['top']}>{banner}</SafeAreaView> : null}
          <Animated.FlatList<T | S>
            // Animated's list wraps its row type in WithAnimatedValue, which no generic row
            // type meets: the rows are plain values either way.
            data={(showSkeleton ? skeletonData : items) as never}
            renderItem={(showSkeleton ? renderItemSkeleton : renderItem) as ListRenderItem<T | S>}
            ListHeaderComponent={
              <>
                <Animated.View style={{ opacity: headerOpacity }}>{render(Header)}</Animated.View>
                {render(Append)}
              </>
            }
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.content, margin]}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="screen-list"
            {...listProps}
          />
        </>
      )}
      <Animated.View
        pointerEvents="none"
        style={[styles.titleBar, { opacity: barOpacity, transform: barTransform }]}
        testID="screen-list-title-bar"
      >
        <SafeAreaView edges={['top']}>
          <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
          <View style={styles.title}>
            <H2Title>{title}</H2Title>
          </View>
          {banner}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/** The title block of a tab's list: clear of the status bar, as the tabs have no header. */
export const listHeaderStyles = StyleSheet.create({
  tab: { paddingTop: 60, paddingBottom: 10 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  margin: { paddingHorizontal: 20 },
  wide: { paddingHorizontal: 0 },
  content: { paddingBottom: 150 },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Platform.OS === 'android' ? 'rgba(255,255,255,0.8)' : 'transparent',
  },
  title: { alignItems: 'center', marginHorizontal: 20, paddingBottom: 10 },
});
