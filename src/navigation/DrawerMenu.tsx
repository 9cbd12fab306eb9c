/*
 * Draws the drawer's menu: a header with a back button, a fixed block of page rows, a block of
 * projects when there are several, and a sign-out row. Projects come from the store through
 * `selectProjects`. Presses leave by three routes: page rows go through `NavigationService`,
 * project and sign-out rows dispatch to the store, and the back button sends a close action to the
 * drawer's own navigation object. The component keeps no local state.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { memo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { Fonts, fontStyle } from '../components/theme/fonts';
import type { RootState } from '../modules/rootState';
import { IconRowButton } from '../components/buttons/IconRowButton';
import { Text } from '../components/Text';
import { BackButton } from '../components/titles/BackButton';
import { H1Title } from '../components/titles/Titles';
import { AuthActions } from '../modules/auth/auth';
import { ModalNames, showModal } from '../modules/modal/modal';
import { selectProjects } from '../modules/project/projectSelectors';
import type { Project } from '../services/api/ApiClient';
import { NavigationService } from '../services/navigation/NavigationService';
import { Routes, type OtherParamList } from '../services/navigation/routes';

/**
 * Taken from the icon component's own props, so a name that Feather does not have fails type
 * checking.
 */
type IconName = ComponentProps<typeof Feather>['name'];

export interface DrawerMenuItemProps {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Drops the row's bottom line. It is set on the last row of a block, because the block draws a
   * line at the same edge and the two would add up.
   */
  noborder?: boolean;
  testID?: string;
}

/** A row of the drawer menu: icon and label, pressable as a whole. */
export const DrawerMenuItem = memo(function DrawerMenuItem({
  icon,
  label,
  onPress,
  noborder,
  testID,
}: DrawerMenuItemProps) {
  // `noBorder` comes after `row` in the style array, so its zero width wins over the line that
  // `row` includes. When `noborder` is not set the entry is falsy, which React Native ignores.
  return (
    <Pressable
      style={[styles.row, noborder && styles.noBorder]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Feather name={icon} size={20} color="#000000" style={styles.icon} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * Rows show in this order, and the last one loses its line by its index, so a row added at the end
 * needs no other change. Each route serves as the React key, the navigation target and the end of
 * the test id: the first row's id is "drawer-" followed by the project route. The route type
 * admits only screens of the "other" switch.
 */
const rows: { icon: IconName; label: string; route: keyof OtherParamList }[] = [
  { icon: 'map', label: 'Mon projet', route: Routes.project },
  { icon: 'bell', label: 'Services', route: Routes.services },
  { icon: 'user', label: 'Mes informations', route: Routes.user },
];

/**
 * A name that is not a string gives an empty label; the row still shows and can be pressed.
 */
const projectName = (project: Project) => (typeof project.name === 'string' ? project.name : '');

/**
 * The drawer's content: the project page, the services and the profile, the buyer's
 * projects when there are several, and sign-out (which asks first).
 */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useDispatch();
  // The project block needs at least two entries: with one project `length > 1` is false and the
  // caption goes too, while with two both are listed, including the one in use.
  const projects = useSelector((state: RootState) => selectProjects(state));
  // Only dispatches the choice; what follows from it is up to whatever handles that action, and
  // the drawer is not closed from here.
  const selectProject = (project: Project) => dispatch(AuthActions.selectProjectAndLogin(project));
  // Opens the confirmation modal by name and does not sign out itself.
  const showLogoutModal = () => dispatch(showModal(ModalNames.logout));

  return (
    <View style={styles.container} testID="drawer-menu">
      <SafeAreaView edges={['top']} style={styles.top}>
        <BackButton onPress={() => navigation.dispatch(DrawerActions.closeDrawer())} />
        <H1Title>Autres</H1Title>
      </SafeAreaView>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.block}>
          {rows.map((row, index) => (
            <DrawerMenuItem
              key={row.route}
              icon={row.icon}
              label={row.label}
              noborder={index === rows.length - 1}
              onPress={() => NavigationService.navigate(row.route)}
              testID={`drawer-${row.route}`}
            />
          ))}
        </View>
        {projects.length > 1 ? (
          <>
            <Text style={styles.caption}>Vos autres projets</Text>
            <View style={styles.block} testID="drawer-projects">
              {projects.map((project, index) => (
                <DrawerMenuItem
                  key={String(project.id)}
                  icon="home"
                  label={projectName(project)}
                  noborder={index === projects.length - 1}
                  onPress={() => selectProject(project)}
                  testID={`drawer-project-${String(project.id)}`}
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.logout} testID="drawer-logout">
        <IconRowButton label="Me déconnecter" icon="log-out" onPress={showLogoutModal} />
      </View>
    </View>
  );
}

/**
 * One hairline shared by the header, the blocks and the rows, so their separators stay alike.
 */
const rule = { borderBottomWidth: 1, borderBottomColor: '#EEEEEE' };

/**
 * The sign-out row is positioned absolutely, 59 above the bottom edge, and so lies over the scroll
 * area without taking space in the layout. The 250 of bottom padding in `content` lets the last
 * project rows scroll clear of it; reducing that padding or raising the row can leave rows
 * covered. In `row`, `height: 64` includes the line, and `flexShrink` on the label lets a long
 * name shorten to one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fafafa' },
  top: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingBottom: 31, ...rule },
  scroll: { flex: 1, backgroundColor: '#fafafa' },
  content: { paddingBottom: 250 },
  block: { backgroundColor: '#FFFFFF', paddingLeft: 20, ...rule },
  caption: {
    color: '#999999',
    marginLeft: 20,
    marginTop: 37,
    marginBottom: 13,
    ...fontStyle(Fonts.semiBold),
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 64, ...rule },
  noBorder: { borderBottomWidth: 0 },
  icon: { marginRight: 20 },
  label: { fontSize: 16, color: '#000000', flexShrink: 1 },
  logout: { position: 'absolute', left: 20, right: 20, bottom: 59, backgroundColor: '#fafafa' },
});
