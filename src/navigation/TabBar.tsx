import Feather from '@expo/vector-icons/Feather';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DrawerActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Routes } from '../services/navigation/routes';
import { Fonts, fontStyle } from '../app/fonts';
import { Text } from '../components/Text';
import { Config } from '../config/Config';
import type { TabbarState } from '../modules/tabbar/tabbar';
import { NavigationService } from '../services/navigation/NavigationService';

type IconName = ComponentProps<typeof Feather>['name'];

const selectVisible = (state: { tabbar: TabbarState }) => state.tabbar.visible;

/**
 * The bottom bar: one button per tab, the focused one in the brand colour. The `other`
 * button opens the drawer instead of selecting its tab.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const visible = useSelector(selectVisible);
  if (!visible) return null;
  return (
    <SafeAreaView edges={['bottom']} style={styles.container} testID="tab-bar">
      <View style={styles.row}>
        {state.routes.map((route, index) => {
          const active = index === state.index;
          const color = active ? Config.color : '#999999';
          const onPress = () => {
            if (route.name === Routes.other) navigation.dispatch(DrawerActions.openDrawer());
            else navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              style={styles.item}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`tab-${route.name}`}
            >
              <Feather
                name={NavigationService.getTabBarIcon(route) as IconName}
                size={22}
                color={color}
              />
              <Text style={[styles.title, { color }]}>
                {NavigationService.getTabBarName(route)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', height: 60, alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 9, marginTop: 4, ...fontStyle(Fonts.bold) },
});

export default TabBar;
