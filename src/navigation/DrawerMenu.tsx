import Feather from '@expo/vector-icons/Feather';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Routes } from '../services/navigation/routes';
import { IconRowButton } from '../components/buttons/IconRowButton';
import { Text } from '../components/Text';
import { BackButton } from '../components/titles/BackButton';
import { H1Title } from '../components/titles/Titles';
import { ModalNames, showModal } from '../modules/modal/modal';
import { NavigationService } from '../services/navigation/NavigationService';

type IconName = ComponentProps<typeof Feather>['name'];

const rows: { icon: IconName; label: string; route: string }[] = [
  { icon: 'map', label: 'Mon projet', route: Routes.project },
  { icon: 'bell', label: 'Services', route: Routes.services },
  { icon: 'user', label: 'Mes informations', route: Routes.user },
];

/** The drawer's content: the ways into the `other` screens and sign-out. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useDispatch();
  return (
    <View style={styles.container} testID="drawer-menu">
      <SafeAreaView edges={['top']} style={styles.top}>
        <BackButton onPress={() => navigation.dispatch(DrawerActions.closeDrawer())} />
        <H1Title>Autres</H1Title>
      </SafeAreaView>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.block}>
          {rows.map((row, index) => (
            <Pressable
              key={row.route}
              style={[styles.row, index === rows.length - 1 && styles.noBorder]}
              onPress={() => NavigationService.navigate(row.route)}
              testID={`drawer-${row.route}`}
            >
              <Feather name={row.icon} size={20} color="#000000" style={styles.icon} />
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={styles.logout}>
        <IconRowButton
          label="Me déconnecter"
          icon="log-out"
          onPress={() => dispatch(showModal(ModalNames.logout))}
        />
      </View>
    </View>
  );
}

const rule = { borderBottomWidth: 1, borderBottomColor: '#EEEEEE' };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fafafa' },
  top: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingBottom: 31, ...rule },
  scroll: { flex: 1 },
  content: { paddingBottom: 250 },
  block: { backgroundColor: '#FFFFFF', paddingLeft: 20, ...rule },
  row: { flexDirection: 'row', alignItems: 'center', height: 64, ...rule },
  noBorder: { borderBottomWidth: 0 },
  icon: { marginRight: 20 },
  label: { fontSize: 16, color: '#000000' },
  logout: { position: 'absolute', left: 20, right: 20, bottom: 59, backgroundColor: '#fafafa' },
});

export default DrawerMenu;
