/*
 * Draws the tab bar from the navigator's state and from the store, which supplies the badge counts
 * and the visibility flag. Each button subscribes to the counts itself, so a new count does not
 * need the bar to pass it down. A press goes back to the navigator as a navigate call or a drawer
 * action. Visibility is copied from the store into local state, and an effect turns each change of
 * that state into an animated vertical offset.
 */
import Feather from '@expo/vector-icons/Feather';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { getBadgeStyles, styles } from './TabBar.styles';
import { Text } from '../components/Text';
import { useNativeDriver } from '../components/theme/animation';
import { newMessages } from '../modules/conversation/conversationSelectors';
import { selectDocumentsToSign } from '../modules/document/documentSelectors';
import { badgeText } from '../modules/tabbar/tabbar';
import { isTabbarVisible } from '../modules/tabbar/tabbarSelectors';
import { NavigationService } from '../services/navigation/NavigationService';
import { Routes } from '../services/navigation/routes';

type IconName = ComponentProps<typeof Feather>['name'];
type Route = BottomTabBarProps['state']['routes'][number];
type Navigation = BottomTabBarProps['navigation'];

export const SLIDE_MS = 350;
/**
 * More than the 60 of the row, which leaves 40 for the bottom inset the safe area adds under it.
 */
const HIDDEN_OFFSET = 100;

/**
 * A number is compared by value, so a new list of the same length does not redraw the buttons.
 */
const selectDocumentsToSignCount = (state: Parameters<typeof selectDocumentsToSign>[0]) =>
  selectDocumentsToSign(state).length;

interface TabBarItemProps {
  route: Route;
  navigation: Navigation;
  isActive: boolean;
}

/** One tab button: icon, badge where the tab has one, title. */
export function TabBarItem({ route, navigation, isActive }: TabBarItemProps) {
  // Hooks may not be called conditionally, so both counts are read whatever the route, and the
  // name picks one afterwards.
  const messages = useSelector(newMessages);
  const documents = useSelector(selectDocumentsToSignCount);
  const count =
    route.name === Routes.messages
      ? messages
      : route.name === Routes.documentsCategories
        ? documents
        : 0;
  // Null for a count below 1, in which case no badge is drawn.
  const badge = badgeText(count);
  const onPress = () => {
    if (route.name === Routes.other) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.navigate(route.name);
  };
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      testID={`tab-${route.name}`}
    >
      <View style={styles.iconBox}>
        <Feather
          name={NavigationService.getTabBarIcon(route) as IconName}
          size={22}
          color={isActive ? '#000000' : '#DDDDDD'}
        />
        {badge ? (
          <View style={getBadgeStyles().badge} testID={`tab-badge-${route.name}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.title, { color: isActive ? '#000000' : '#999999' }]}>
        {NavigationService.getTabBarName(route)}
      </Text>
    </Pressable>
  );
}

/**
 * The bottom bar: one button per tab, the unread and to-sign badges, and the `other` button
 * that opens the drawer. It slides out of sight when the store hides it; it starts shown.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const visible = useSelector(isTabbarVisible);
  // Created once and kept for the life of the bar, so its place among the effect's dependencies
  // never restarts a slide.
  const [offset] = useState(() => new Animated.Value(0));
  // Shown at creation whatever the store holds; then it follows each change.
  const [shown, setShown] = useState(true);
  // The last store value acted on. Comparing during the render makes React render again at once
  // with the new `shown`, before the children are drawn with the old one; updating `seen` in the
  // same branch is what stops this from looping.
  const [seen, setSeen] = useState(visible);
  if (seen !== visible) {
    setSeen(visible);
    setShown(visible);
  }
  // Marks the effect's run at mount, which would otherwise start a pointless slide from 0 to 0.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A new slide starts from wherever the running one has got to.
    Animated.timing(offset, {
      toValue: shown ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver,
    }).start();
  }, [shown, offset]);

  return (
    <Animated.View
      style={[styles.container, { transform: [{ translateY: offset }] }]}
      // "tab-bar" names the bar while it is meant to be seen.
      testID={shown ? 'tab-bar' : 'tab-bar-hidden'}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <SafeAreaView edges={['bottom']}>
        <View style={styles.row}>
          {state.routes.map((route, index) => (
            <TabBarItem
              key={route.key}
              route={route}
              navigation={navigation}
              isActive={index === state.index}
            />
          ))}
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}
