/*
 * Draws one conversation as a list row, starting from its id alone. The row reads the conversation
 * from the store, then follows that record's `userPromoter` and `lastMessage` ids to the user and
 * the message. Two derived values, the rating flag and the unread count, then choose between
 * prompt and last message and decide on the bold name, badge and dot.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { getMessagingStyles } from './messagingStyles';
import { UserAvatar } from './UserAvatar';
import type { RootState } from '../../modules/rootState';
import { formatForConversation } from '../../services/format/dateFormatters';
import { userHelpers } from '../../components/helpers/displayHelpers';
import { Text } from '../../components/Text';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import {
  conversationHelpers,
  selectConversationById,
  unreadCount,
} from '../../modules/conversation/conversationSelectors';
import { selectMessageById } from '../../modules/message/messageSelectors';
import { selectUser } from '../../modules/user/userSelectors';

export interface ConversationListItemProps {
  conversationId: number | string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const RATE_PROMPT = 'Évaluez la conversation ';

const asText = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A row of the conversation list: correspondent, subject, last message or rating prompt. */
function ConversationListItemBase({ conversationId, onPress, style }: ConversationListItemProps) {
  // The reads below depend on this one. When there is no record, the optional chaining passes
  // undefined ids on instead of returning early, so the hooks run in the same order on each
  // render, as React requires.
  const conversation = useSelector((state: RootState) =>
    selectConversationById(state, conversationId),
  );
  const promoter = useSelector(selectUser(conversation?.userPromoter));
  const lastMessage = useSelector(selectMessageById(conversation?.lastMessage));
  const themed = getMessagingStyles();
  // Compared with `true`, so any other result counts as not to be rated. Conversation 91 of the
  // list tests, archived with a null `evaluation`, gets the prompt.
  const toBeRated = conversationHelpers.toBeRated(conversation) === true;
  // Serves both as a flag and as the badge's text. In the list tests 1.5 shows as 1, while -3 and
  // Infinity show no badge. A row to be rated with 2 new messages keeps its badge but leaves it
  // empty, and gets the dot as well.
  const unread = unreadCount(conversation);
  // The cast is for the compiler and converts nothing. Without a last message undefined goes in,
  // and `date ?? ''` below covers a missing result.
  const date = formatForConversation(lastMessage?.postedAt as string | undefined);
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`conversation-${conversationId}`}
    >
      <View style={styles.avatar}>
        <UserAvatar
          uri={userHelpers.avatarURI(promoter)}
          initials={userHelpers.getInitials(promoter)}
          style={styles.avatarImage}
        />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={unread ? styles.nameUnread : styles.name}>
          {`${asText(userHelpers.firstname(promoter))} ${asText(userHelpers.lastname(promoter))}`}
        </Text>
        <Text numberOfLines={1} style={[styles.subject, unread ? styles.subjectUnread : null]}>
          {asText(conversation?.subject)}
        </Text>
        {toBeRated ? (
          <Text numberOfLines={1} style={[styles.last, themed.brandText]}>
            {RATE_PROMPT}
          </Text>
        ) : (
          <Text numberOfLines={1} style={styles.last}>
            {asText(lastMessage?.content)}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={unread ? [styles.date, themed.brandBoldText] : styles.date}>{date ?? ''}</Text>
        {unread ? (
          <View style={themed.badge} testID={`conversation-unread-${conversationId}`}>
            <Text style={styles.badgeText}>{toBeRated ? '' : String(unread)}</Text>
          </View>
        ) : null}
        {toBeRated ? (
          <View style={themed.dot} testID={`conversation-rate-${conversationId}`} />
        ) : null}
      </View>
      <Feather name="chevron-right" size={18} color="#CCCCCC" />
    </Pressable>
  );
}

/**
 * `memo` compares props shallowly, so a parent must pass the same `onPress` function each time or
 * the row redraws with its parent. Store changes still reach the row through its `useSelector`
 * hooks.
 */
export const ConversationListItem = memo(ConversationListItemBase);

/**
 * `middle` takes the width left between the avatar and the right column, so long one-line texts
 * are cut short and don't push the date out. `subjectUnread` holds just a colour because it is
 * laid over `subject`, whereas `nameUnread` replaces `name` and has to repeat its size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EDEDED',
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 12 },
  avatarImage: { width: 40, height: 40 },
  middle: { flex: 1, marginRight: 8 },
  name: { fontSize: 14, color: '#000000' },
  nameUnread: { fontSize: 14, color: '#000000', ...fontStyle(Fonts.bold) },
  subject: { fontSize: 13, color: '#999999' },
  subjectUnread: { color: '#000000' },
  last: { fontSize: 12, color: '#BBBBBB' },
  right: { alignItems: 'flex-end', marginRight: 6 },
  date: { fontSize: 11, color: '#999999', marginBottom: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontStyle: 'italic' },
});
