/*
 * Supplies the pieces a chat view is put together from: avatar, bubble, message field, send
 * control and input bar. The bubble derives its look from the message's status, its documents and
 * whether it is the user's own. A tap on it takes one of two paths: a message with an `image`
 * opens in the Lightbox, while others are handed to onPress. The input bar receives the field and
 * the send control as ready-made elements and only places them beside the camera button. The draft
 * text and the closed state belong to the parent and arrive as props.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import type {
  BubbleSlotProps,
  ComposerSlotProps,
  InputToolbarSlotProps,
  SendSlotProps,
} from './ChatView';
import { Lightbox } from './Lightbox';
import { getMessagingStyles } from './messagingStyles';
import { UserAvatar } from './UserAvatar';
import { userHelpers } from '../../components/helpers/displayHelpers';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { selectDocumentById } from '../../modules/document/documentSelectors';
import { MessageStatus } from '../../modules/message/messageTask';
import type { ChatMessage } from '../../modules/message/messageSelectors';
import { selectUser } from '../../modules/user/userSelectors';

export const RESEND_HINT = 'Non envoyé · Touchez pour renvoyer';

/** The sender's avatar, initials as fallback. */
export function ChatAvatar({ message }: { message: ChatMessage }) {
  const sender = useSelector(selectUser(message.sender));
  return (
    <View style={styles.avatar}>
      <UserAvatar
        uri={userHelpers.avatarURI(sender)}
        initials={userHelpers.getInitials(sender)}
        style={styles.avatarImage}
      />
    </View>
  );
}

/**
 * Documents count only on a message that has a status; without one, or when `documents` is not an
 * array, the result is undefined. The type is unknown because an entry may be an object with
 * picture data or a bare id, which the two helpers below tell apart.
 */
const firstDocument = (message: ChatMessage): unknown =>
  message.status != null && Array.isArray(message.documents) ? message.documents[0] : undefined;

/** A picture still on its way: drawn from the data the buyer picked. */
const pendingPicture = (message: ChatMessage): string | undefined => {
  // Data of another kind, such as a string starting with "data:application/pdf", gives undefined
  // and is not drawn as a picture.
  const data = (firstDocument(message) as { base64File?: unknown } | undefined)?.base64File;
  return typeof data === 'string' && data.startsWith('data:image/') ? data : undefined;
};

/** The id of the picture a pending message has already uploaded, if any. */
const uploadedPictureId = (message: ChatMessage) => {
  // With documents [69] this returns 69, and with [{ base64File: … }] it returns undefined, so at
  // most one of the two helpers yields a value for a given message.
  const first = firstDocument(message);
  return typeof first === 'number' || typeof first === 'string' ? first : undefined;
};

interface ChatBubbleProps extends BubbleSlotProps {
  /**
   * Called for bubbles without an `image`; those with one keep the tap for the lightbox.
   */
  onPress: (message: ChatMessage) => void;
}

/**
 * A message bubble: received ones on light grey, the buyer's on dark grey, dimmed while
 * waiting to be sent; a failed one carries a mark and the hint to tap it to send it again.
 */
export function ChatBubble({ message, isOwn, onPress }: ChatBubbleProps) {
  // A message without a status is normally neither waiting nor failed, so it is drawn plainly.
  const waiting = message.status === MessageStatus.WAITING;
  const failed = message.status === MessageStatus.FAILED;
  // Missing text becomes an empty string, which leaves out the text element below unless the
  // message is a file.
  const text = message.text == null ? '' : String(message.text);
  const picture = pendingPicture(message);
  // A hook has to run at every render, so the selector is also called with an undefined id for
  // messages that have no uploaded picture.
  const uploaded = useSelector(selectDocumentById(uploadedPictureId(message)));
  // Using || rather than ?? makes an empty thumbnail path fall through to the full file's path as
  // well.
  const uploadedPath = uploaded ? uploaded.thumbWebPath || uploaded.fileWebPath : undefined;
  // Built once and used by both returns below, so a bubble looks the same whichever press target
  // wraps it. The three picture sources are tested separately: the message's own image, the data
  // just picked, and the uploaded document.
  const body = (
    <>
      <View
        style={[
          styles.bubble,
          isOwn ? styles.bubbleOwn : styles.bubbleReceived,
          failed ? styles.bubbleFailed : null,
        ]}
      >
        {message.image ? (
          <RemoteImage
            uri={message.image as string}
            thumbType="gallery"
            resizeMode="cover"
            style={styles.picture}
          />
        ) : null}
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
        ) : null}
        {typeof uploadedPath === 'string' && uploadedPath !== '' ? (
          <RemoteImage
            uri={uploadedPath}
            thumbType="gallery"
            resizeMode="cover"
            style={styles.picture}
          />
        ) : null}
        {message.type === 'file' ? (
          <View style={styles.file}>
            <Feather name="file" size={14} color={isOwn ? '#FFFFFF' : '#000000'} />
            <Text
              style={[styles.text, isOwn ? styles.textOwn : styles.textReceived, styles.fileName]}
            >
              {text}
            </Text>
          </View>
        ) : text !== '' ? (
          <Text style={[styles.text, isOwn ? styles.textOwn : styles.textReceived]}>{text}</Text>
        ) : null}
      </View>
      {failed ? (
        <View style={styles.failed} testID={`bubble-failed-${message._id}`}>
          <Feather name="alert-circle" size={12} color="#D0021B" />
          <Text style={styles.failedText}>{RESEND_HINT}</Text>
        </View>
      ) : null}
    </>
  );
  // A received picture enlarges when tapped: the whole bubble is then the lightbox's one
  // press target, rather than a target inside the bubble's own.
  if (message.image) {
    // This path neither calls onPress nor applies the waiting opacity.
    return (
      <View style={styles.bounded} testID={`bubble-${message._id}`}>
        <Lightbox uri={message.image as string}>{body}</Lightbox>
      </View>
    );
  }
  // Half opacity needs both conditions: the user's own waiting message gets 0.5, a failed or
  // received one stays at 1. The whole message goes to onPress, failed ones included, so its owner
  // decides from the status what the tap leads to.
  return (
    <Pressable
      onPress={() => onPress(message)}
      style={[styles.bounded, { opacity: isOwn && waiting ? 0.5 : 1 }]}
      testID={`bubble-${message._id}`}
      accessibilityState={{ busy: waiting }}
      accessibilityHint={failed ? RESEND_HINT : undefined}
    >
      {body}
    </Pressable>
  );
}

/** The message field; nothing in a closed conversation. */
export function ChatComposer({
  disabled,
  text,
  onTextChanged,
  inputRef,
}: ComposerSlotProps & { disabled: boolean }) {
  // Returning null unmounts the field, so autoFocus applies again if the conversation is reopened
  // while the chat is shown.
  if (disabled) return null;
  // The field is controlled: what it shows is the parent's `text`, so each change must come back
  // through onTextChanged. Its height grows with the content from 34 up to 120.
  return (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={onTextChanged}
      placeholder="Votre message"
      placeholderTextColor="#999999"
      multiline
      autoFocus
      style={styles.composer}
      testID="chat-input"
    />
  );
}

/** The send control. */
export function ChatSendButton({ onSend }: SendSlotProps) {
  // Asked for during render because the label's colour comes from the brand configuration, unlike
  // the fixed colours in the sheet below.
  const themed = getMessagingStyles();
  return (
    <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" testID="chat-send">
      <Text style={themed.sendLabel}>Envoyer</Text>
    </Pressable>
  );
}

/** The input bar: the camera, the message field and the send control; nothing when closed. */
export function ChatInputToolbar({
  composer,
  send,
  imageAction,
  disabled,
}: InputToolbarSlotProps & { imageAction: () => void; disabled: boolean }) {
  // Hides the composer and the send control along with the bar, since both are drawn inside it.
  if (disabled) return null;
  // Children are aligned to the bottom, so the camera and send control stay level with the last
  // line as the field grows.
  return (
    <View style={styles.toolbar} testID="chat-toolbar">
      <Pressable
        onPress={imageAction}
        style={styles.camera}
        accessibilityRole="button"
        accessibilityLabel="Envoyer une photo"
        testID="chat-camera"
      >
        <Feather name="camera" size={23} color="#000000" />
      </Pressable>
      <View style={styles.composerBox}>{composer}</View>
      {send}
    </View>
  );
}

/**
 * Some sizes depend on each other: the avatar's radius of 18 is half of 36 and gives a circle, and
 * the composer's 17 is half its minimum height of 34, which rounds the ends of a one-line field.
 * Change them together.
 */
const styles = StyleSheet.create({
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  avatarImage: { width: 36, height: 36 },
  // No wider than the line's share of the screen, so that a word longer than the screen (a
  // pasted link) breaks inside the bubble instead of pushing it off the edge.
  bounded: { maxWidth: '100%' },
  bubble: { borderRadius: 15, padding: 5, overflow: 'hidden' },
  bubbleOwn: { backgroundColor: '#333333' },
  bubbleReceived: { backgroundColor: '#f2f2f2' },
  bubbleFailed: { borderWidth: 1, borderColor: '#D0021B' },
  text: { fontSize: 13, lineHeight: 19, margin: 5 },
  textOwn: { color: '#FFFFFF' },
  textReceived: { color: '#000000' },
  picture: { width: 150, height: 100, borderRadius: 13 },
  file: { flexDirection: 'row', alignItems: 'center', paddingLeft: 5 },
  fileName: { textDecorationLine: 'underline' },
  failed: { flexDirection: 'row', alignItems: 'center', marginTop: 2, alignSelf: 'flex-end' },
  failedText: { fontSize: 11, color: '#D0021B', marginLeft: 4 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  camera: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  composerBox: { flex: 1 },
  composer: {
    backgroundColor: '#f2f2f2',
    fontSize: 13,
    minHeight: 34,
    maxHeight: 120,
    borderRadius: 17,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 6,
  },
  send: { height: 40, justifyContent: 'center', paddingHorizontal: 8 },
});
