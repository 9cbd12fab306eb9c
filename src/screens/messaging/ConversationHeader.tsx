/*
 * Draws the top bar of a thread as a single pressable row and keeps no state of its own. The
 * parent hands in the correspondent's record, the subject and the press handler, and the display
 * helpers turn the record into picture, initials and name. The chevron has no handler of its own,
 * so a press anywhere on the row calls `onPress`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserAvatar } from './UserAvatar';
import { userHelpers } from '../../components/helpers/displayHelpers';
import { Text } from '../../components/Text';
import { Config } from '../../config/Config';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';

export interface ConversationHeaderProps {
  /**
   * Typed `unknown`, so it goes through `asText` before it is drawn; a missing subject leaves an
   * empty line.
   */
  conversationSubject?: unknown;
  user?: EntityRecord | null;
  onPress?: () => void;
}

/**
 * Keeps the words "null" and "undefined" off the screen, which a template string would print for a
 * missing name. Other values are converted as they are, so `0` gives "0".
 */
const asText = (value: unknown) => (value == null ? '' : String(value));

/** The thread's header: back arrow, correspondent and subject; a press leads back. */
export function ConversationHeader({
  conversationSubject,
  user,
  onPress,
}: ConversationHeaderProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID="conversation-header"
    >
      <Feather name="chevron-left" size={20} color={Config.color} />
      <View style={styles.avatar}>
        <UserAvatar
          uri={userHelpers.avatarURI(user)}
          initials={userHelpers.getInitials(user)}
          style={styles.avatarImage}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {`${asText(userHelpers.firstname(user))} ${asText(userHelpers.lastname(user))}`}
        </Text>
        <Text numberOfLines={1} style={styles.subject} testID="conversation-subject">
          {asText(conversationSubject)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', marginHorizontal: 10 },
  avatarImage: { width: 36, height: 36 },
  texts: { flex: 1 },
  name: { fontSize: 14, color: '#000000' },
  subject: { fontSize: 12, color: '#999999' },
});
