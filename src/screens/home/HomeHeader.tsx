/*
 * Draws the project card of the home feed from the target, project and lot selected in the store,
 * and animates it when a load ends. Two animated values live as long as the mounted header: one
 * fades the details link in, the other drives the ring, and they run one after the other, fade
 * first. The ring's target is kept in a ref, apart from the percent computed at each render, which
 * only decides whether the delivery block is shown. Loading swaps texts for skeletons and hides
 * the ring without resetting either value.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop } from 'react-native-svg';
import { useSelector } from 'react-redux';

import { CurvedPanel } from './CurvedPanel';
import { ProgressCircle } from './ProgressCircle';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import type { RootState } from '../../modules/rootState';
import { formatForBatch } from '../../services/format/dateFormatters';
import {
  getBatchPercent,
  projectHelpers,
  targetHelpers,
} from '../../components/helpers/displayHelpers';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Skeleton } from '../../components/image/Skeleton';
import { Text } from '../../components/Text';
import { useNativeDriver } from '../../components/theme/animation';
import { Config } from '../../config/Config';
import { icons } from '../../images/imageAssets';
import { selectCurrentTarget } from '../../modules/auth/authSelectors';
import { batchHelpers, selectCurrentBatch } from '../../modules/batch/batchSelectors';
import { selectCurrentProject } from '../../modules/project/projectSelectors';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';

/** The drawing's width, 2 px wider than the card (which clips it). */
const W = Dimensions.get('window').width - 26;

// A name or path of the wrong type shows as nothing rather than failing the header.
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * In the drawing's coordinates. With a window 390 wide, W is 364 and the centre is at x = 298, so
 * the radius spans 268 to 328. Beside the ring, the project name stops at 20 + W - 136 = 248,
 * short of it.
 */
const RING = { width: 5, radius: 30, center: { x: W - 66, y: 55 } };

/**
 * The ring, redrawn at each frame of `percent`'s animation. It stays mounted while hidden,
 * so that it shows again at the percent reached rather than at 0.
 */
function AnimatedProgressCircle({ percent, shown }: { percent: Animated.Value; shown: boolean }) {
  // `ProgressCircle` is given a plain number, so a listener copies the animated value into state,
  // and each change re-renders this small component rather than the whole header.
  const [value, setValue] = useState(0);
  useEffect(() => {
    const id = percent.addListener(({ value: next }) => setValue(next));
    return () => percent.removeListener(id);
  }, [percent]);
  // Comes after the hooks: they run in the same order whether shown or not, and the listener goes
  // on following `percent` while nothing is drawn.
  if (!shown) return null;
  return (
    <ProgressCircle percent={value} width={RING.width} radius={RING.radius} center={RING.center} />
  );
}

export interface HomeHeaderProps {
  /**
   * Left out, it counts as loaded: the link fades in right after mount.
   */
  isLoading?: boolean;
}

/**
 * The project card of the home feed: the project's picture, the developer's and the
 * project's names on the brand panel, and, when the build shows it, the lot's progress ring
 * and delivery date. "Plus de détails" opens the project page.
 */
export function HomeHeader({ isLoading = false }: HomeHeaderProps) {
  const currentTarget = useSelector((state: RootState) => selectCurrentTarget(state));
  const currentProject = useSelector((state: RootState) => selectCurrentProject(state));
  const currentBatch = useSelector((state: RootState) => selectCurrentBatch(state));

  // Created once through the state initialiser, so re-renders keep the same values. Neither is
  // reset: after the first full fade the link stays at opacity 1, and a later fade has nothing
  // left to change.
  const [animatedPercent] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  // The percent the ring moves to: taken when a current lot becomes known (at mount, or
  // after a time without one), not at a change from one lot to another.
  const toValue = useRef(0);
  const hadBatch = useRef(false);
  useEffect(() => {
    // A lot without a percent gives 0. For example, going from a lot at 50 straight to one at 25
    // leaves 50 here; with a moment without a lot in between, it becomes 25.
    if (currentBatch && !hadBatch.current) toValue.current = getBatchPercent(currentBatch) ?? 0;
    hadBatch.current = !!currentBatch;
  }, [currentBatch]);

  // Each end of loading fades the link in, then moves the ring to the lot's percent. A
  // header mounted once the data is there (the first load may well end before the tab has
  // mounted) does the same at once rather than keep its link hidden.
  const seenLoading = useRef<boolean | null>(null);
  // The animation started last, fade or ring, kept so that unmounting can stop it.
  const running = useRef<Animated.CompositeAnimation[]>([]);
  useEffect(() => {
    const previous = seenLoading.current;
    seenLoading.current = isLoading;
    // `previous` is null on the first run, then holds the last `isLoading` seen. Null then false
    // animates at once, true then false animates at the end of a load, and a header mounted while
    // loading waits for that end.
    if (isLoading || previous === false) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver });
    running.current = [fade];
    fade.start(({ finished }) => {
      // Stopping the fade also calls this, with `finished` false. Without the check, unmounting
      // during the fade would start a ring that nothing stops.
      if (!finished) return;
      // `toValue.current` is read here, when the fade ends, so a lot that became known during the
      // fade is counted. The move runs on the JS driver, and its values go through the listener
      // into React state.
      const ring = Animated.sequence([
        Animated.delay(500),
        Animated.timing(animatedPercent, {
          toValue: toValue.current,
          duration: 1000,
          useNativeDriver: false,
        }),
      ]);
      running.current = [ring];
      ring.start();
    });
  }, [isLoading, opacity, animatedPercent]);
  // The ref is read at cleanup time, not at mount, so this stops whichever animation was stored
  // last.
  useEffect(() => () => running.current.forEach((animation) => animation.stop()), []);

  const percent = getBatchPercent(currentBatch);
  // Compared with undefined and not by truth, so a lot at 0 percent keeps its date and ring.
  const showDate = !!targetHelpers.showDeliveryTime(currentTarget) && percent !== undefined;
  const cardHeight = showDate ? 338 : 285;
  // The drawing is anchored to the card's bottom and has to overlap the 200 px picture. In the 338
  // card it starts at 183 and in the 285 card at 165, an overlap of 17 or 35. The curve dips about
  // 11 px in the middle (80 × (1 − √0.75)), so no gap opens under the picture.
  const drawingHeight = showDate ? 155 : 120;
  const image = asText(projectHelpers.getImage(currentProject));
  const deliveryDate = batchHelpers.deliveryDate(currentBatch);

  return (
    <View style={[styles.shadow, { height: cardHeight }]} testID="home-header">
      <View style={[styles.card, { height: cardHeight }]}>
        {image ? (
          <RemoteImage
            uri={image}
            thumbType="home"
            resizeMode="cover"
            skeletton={isLoading}
            style={styles.picture}
          />
        ) : null}
        <View style={[styles.drawing, { height: drawingHeight }]}>
          <Svg width={W} height={drawingHeight}>
            <Defs>
              <LinearGradient id="gradiantCurve" x1={W + 50} y1={205} x2={0} y2={W}>
                <Stop offset="0" stopColor={Config.color} stopOpacity={0.85} />
                <Stop offset="0.4" stopColor={Config.color} stopOpacity={1} />
                <Stop offset="0.8" stopColor={Config.color} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <CurvedPanel fill="#FFFFFF" width={W} height={drawingHeight} hRadius={W} vRadius={80} />
            {isLoading ? null : (
              <CurvedPanel
                fill="url(#gradiantCurve)"
                width={W}
                height={drawingHeight}
                hRadius={W}
                vRadius={80}
              />
            )}
            <AnimatedProgressCircle percent={animatedPercent} shown={!isLoading && showDate} />
          </Svg>
          <View style={styles.names}>
            <Text
              style={[styles.targetName, { width: showDate ? W - 100 : W - 20 }]}
              numberOfLines={1}
            >
              {asText(targetHelpers.getName(currentTarget))}
            </Text>
            {isLoading ? (
              <Skeleton style={styles.projectNameSkeleton} />
            ) : (
              <Text
                style={[styles.projectName, { width: showDate ? W - 136 : W - 20 }]}
                numberOfLines={2}
                adjustsFontSizeToFit
                testID="home-header-project"
              >
                {asText(projectHelpers.getName(currentProject))}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.bottomRow}>
          {showDate ? (
            <View style={styles.delivery}>
              {isLoading ? (
                <Skeleton style={styles.keySkeleton} />
              ) : (
                <Feather name="key" size={22} color="#FFFFFF" />
              )}
              <View style={styles.deliveryTexts}>
                {isLoading ? (
                  <>
                    <Skeleton style={styles.labelSkeleton} />
                    <Skeleton style={styles.dateSkeleton} />
                  </>
                ) : (
                  <>
                    <Text style={styles.deliveryLabel}>Livraison</Text>
                    <Text style={styles.deliveryDate} testID="home-header-delivery">
                      {formatForBatch(deliveryDate as string | undefined)}
                    </Text>
                  </>
                )}
              </View>
            </View>
          ) : (
            <View />
          )}
          {isLoading ? (
            <Skeleton style={styles.linkSkeleton} />
          ) : (
            <Animated.View style={{ opacity }}>
              <Pressable
                style={styles.link}
                onPress={() => NavigationService.navigate(Routes.project)}
                hitSlop={10}
                accessibilityRole="link"
                testID="home-header-details"
              >
                <Text style={styles.linkText}>Plus de détails</Text>
                <Image source={icons.arrowRight} style={styles.arrow} resizeMode="contain" />
              </Pressable>
            </Animated.View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow sits on an outer view because the card clips its content, and a clipping view cuts
 * off its own shadow on iOS. The drawing is shifted by -1: in a window 390 wide the card is 362
 * and the drawing 364, one pixel over on each side.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: 14,
    marginBottom: 24,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 4,
  },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  picture: { width: '100%', height: 200, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  drawing: { position: 'absolute', left: -1, bottom: 0, width: W },
  names: { position: 'absolute', left: 20, top: 20 },
  targetName: { color: 'rgba(255,255,255,0.5)', fontSize: 16, ...fontStyle(Fonts.semiBold) },
  projectName: { color: '#FFFFFF', fontSize: 23, lineHeight: 26, ...fontStyle(Fonts.semiBold) },
  projectNameSkeleton: { width: 120, height: 22, borderRadius: 4, marginTop: 4 },
  bottomRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  delivery: { flexDirection: 'row', alignItems: 'center' },
  keySkeleton: { width: 22, height: 15, borderRadius: 4 },
  deliveryTexts: { marginLeft: 10 },
  labelSkeleton: { width: 50, height: 12, borderRadius: 4, marginBottom: 4 },
  dateSkeleton: { width: 100, height: 15, borderRadius: 4 },
  deliveryLabel: { color: 'rgba(255,255,255,0.52)', fontSize: 12 },
  deliveryDate: { color: '#FFFFFF', fontSize: 14, ...fontStyle(Fonts.bold) },
  linkSkeleton: { width: 80, height: 15, borderRadius: 4 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: '#FFFFFF', fontSize: 11, ...fontStyle(Fonts.semiBold) },
  arrow: { height: 11, width: 11, marginLeft: 8, tintColor: '#FFFFFF' },
});
