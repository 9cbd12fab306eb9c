/*
 * Shows the referents held in the Redux store and opens the new-message route for the one that is
 * tapped. The screen selects the list and hands it to a FlatList, whose renderItem builds one
 * memoised row per referent. A row knows nothing of navigation: its press handler comes in as a
 * prop, which renderItem fills in. Nothing is requested from here, so the list shows whatever the
 * store holds at that moment.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { UserAvatar } from './UserAvatar';
import { Text } from '../../components/Text';
import { BackButton } from '../../components/titles/BackButton';
import { H2Title } from '../../components/titles/Titles';
import { referentHelpers } from '../../modules/conversation/conversationSelectors';
import { getReferents } from '../../modules/referent/referentSelectors';
import type { Referent } from '../../services/api/ApiClient';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';

export interface ReferentListItemProps {
  referent: Referent;
  /**
   * Without a handler the row is still drawn as a button, but a press does nothing.
   */
  onPress?: () => void;
  /**
   * Merged after the row's own style, so it overrides the same keys there.
   */
  style?: StyleProp<ViewStyle>;
}

/** A referent to write to: avatar or initials, full name. */
export const ReferentListItem = memo(function ReferentListItem({
  referent,
  onPress,
  style,
}: ReferentListItemProps) {
  // The name takes the width left between avatar and chevron and is cut to one line, so a long one
  // cannot outgrow the fixed row height; a null name becomes empty text.
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`referent-${String(referent.id)}`}
    >
      <View style={styles.avatar}>
        <UserAvatar
          uri={referentHelpers.getAvatarUri(referent)}
          initials={referentHelpers.getInitials(referent)}
          style={styles.avatarImage}
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {referentHelpers.getFullName(referent) ?? ''}
      </Text>
      <Feather name="chevron-right" size={18} color="#CCCCCC" />
    </Pressable>
  );
});

/**
 * Kept at module level so that FlatList receives the same function at every render of the screen.
 * The route gets the referent's id, not the referent itself.
 */
const renderItem = ({ item }: { item: Referent }) => (
  <ReferentListItem
    referent={item}
    onPress={() => NavigationService.navigate(Routes.newmessage, { idReferent: item.id })}
  />
);
/**
 * FlatList wants string keys, so an id of 12 becomes "12"; ids must be unique within the list.
 */
const keyExtractor = (item: Referent) => String(item.id);

/** The project's referents; choosing one starts a new message to them. */
export function RecipientsScreen() {
  const referents = useSelector(getReferents);
  return (
    <SafeAreaView style={styles.container} testID="screen-recipients">
      <View style={styles.back}>
        <BackButton onPress={() => NavigationService.goBack()} />
      </View>
      <View style={styles.title}>
        <H2Title>Choisissez un interlocuteur</H2Title>
      </View>
      <View style={styles.separator} />
      <FlatList data={referents} renderItem={renderItem} keyExtractor={keyExtractor} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { paddingHorizontal: 20 },
  title: { paddingHorizontal: 20, paddingVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EDEDED',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 12 },
  avatarImage: { width: 40, height: 40 },
  name: { flex: 1, fontSize: 15, color: '#000000' },
});

export default RecipientsScreen;
