/*
 * Connects a chat thread to the store and decides where an outgoing message goes: straight to the
 * local queue when the conversation has an id, otherwise into a creation request or into component
 * state until the id arrives. Typed text and pictures meet in onSend, which works on lists ordered
 * oldest first, while the lists held in state are newest first, as the chat draws them; hence the
 * reversals between the two. componentDidUpdate watches the props for the new id or for a refusal,
 * then releases the held messages or marks them failed. The same updates also report the newest
 * server message as read.
 */
import { Component, createRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { ChatView, type TypedMessage } from './ChatView';
import {
  ChatAvatar,
  ChatBubble,
  ChatComposer,
  ChatInputToolbar,
  ChatSendButton,
} from './chatParts';
import type { RootState } from '../../modules/rootState';
import { RetryErrorBanner } from '../../components/banners/RetryErrorBanner';
import type { OutgoingDocument } from '../../services/api/ApiClient';
import { choosePicture } from '../../services/imagePicker/imagePicker';
import { newUuid } from '../../services/uuid';
import { ConversationActions } from '../../modules/conversation/conversation';
import {
  selectConversationById,
  selectConversationRequestError,
} from '../../modules/conversation/conversationSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import { MessageActions, type LocalMessageLike } from '../../modules/message/message';
import {
  makeSelectMessagesForChat,
  type ChatMessage,
} from '../../modules/message/messageSelectors';
import { MessageStatus } from '../../modules/message/messageTask';

type Id = number | string;

/** A message handed to `onSend`: typed text, or a picture built by the camera action. */
export interface OutgoingMessage extends Record<string, unknown> {
  /**
   * Made on the client; formatMessage copies it to `id`, and resending keeps it.
   */
  _id: string;
  text?: string;
  createdAt: string;
  user?: { _id: unknown };
  documents?: OutgoingDocument[];
}

export type LocalMessage = LocalMessageLike & {
  status: number;
  /**
   * Absent as long as the conversation has no id.
   */
  conversation?: Id;
  postedAt: string;
};

/** Pictures go out scaled to this long side, as JPEG at 0.8. */
export const PICTURE_MAX_SIDE = 1600;
export const IMAGE_PICKER_OPTIONS = {
  title: "Choix de l'image",
  cameraButton: 'Prendre une photo',
  libraryButton: 'Choisir depuis la librairie',
  maxWidth: PICTURE_MAX_SIDE,
  maxHeight: PICTURE_MAX_SIDE,
};
/**
 * Tapping a failed message works like the banner because resendMessage calls retryCreation while
 * there is no conversation id.
 */
export const CREATION_FAILED =
  "La conversation n'a pas pu être créée. Touchez un message ou ce bandeau pour réessayer.";

interface OwnProps {
  /**
   * Null, undefined or an empty string means not created yet; tempConversation then supplies what
   * the creation is asked with.
   */
  conversationId?: Id | null;
  tempConversation?: EntityRecord | null;
  currentUser?: EntityRecord | null;
  /** Names the creation this thread asks for; a thread makes its own when none is given. */
  creationRef?: string;
  innerRef?: (chat: ConversationChatView | null) => void;
}

/**
 * Returning a function makes connect run this once per mounted thread, so each has its own message
 * selector and its own ref. With shared ones, threads would compete for one selector and see each
 * other's refusals.
 */
const makeMapStateToProps = () => {
  const selectMessagesForChat = makeSelectMessagesForChat();
  const ownRef = newUuid();
  return (state: RootState, { conversationId, tempConversation, creationRef }: OwnProps) => {
    const ref = creationRef ?? ownRef;
    // A conversation found in the store wins over the draft. The error is looked up by ref, so the
    // refusal of another thread's creation is not taken for this one's.
    return {
      conversation: selectConversationById(state, conversationId) ?? tempConversation ?? undefined,
      messages: selectMessagesForChat(state, conversationId ?? null),
      creationRef: ref,
      creationError: selectConversationRequestError(state, 'postConversation', ref),
    };
  };
};

const mapDispatchToProps = {
  addMessage: (message: LocalMessageLike) => MessageActions.addLocalMessage(message),
  removeMessage: (id: string) => MessageActions.removeLocalMessage(id),
  setReadMessage: (message: unknown) => MessageActions.requestSetReadMessage(message),
  postConversation: (conversation: EntityRecord, messages: LocalMessage[], ref: string) =>
    ConversationActions.requestPostConversation(conversation, messages, ref),
  openAttachment: MessageActions.openAttachment,
};

export type ConversationChatProps = OwnProps &
  ReturnType<ReturnType<typeof makeMapStateToProps>> &
  typeof mapDispatchToProps;

interface State {
  /** Typed while the conversation is being created, newest first. */
  tempMessages: LocalMessage[];
  /** The messages of the send that asked for the creation, newest first. */
  firstMessages: LocalMessage[];
  /**
   * Turns true when the creation is asked for, not when it succeeds, and goes back to false on a
   * refusal. While it is true and no id has come, new messages are held.
   */
  isCreated: boolean;
  imagePickerActive: boolean;
}

/**
 * Zero counts as an id; null, undefined and the empty string do not.
 */
const hasId = (id: unknown) => id != null && id !== '';
/**
 * '42' becomes 42, while text that is not a number becomes NaN, which readMessages skips.
 */
const numericId = (id: unknown) => (typeof id === 'number' ? id : Number(id));

/**
 * The chat of a thread: its entries, the message field and the camera. In a conversation
 * not created yet, the first send asks for the creation and what is typed meanwhile waits;
 * once the conversation has its id, the waiting messages are queued in the order typed.
 */
export class ConversationChatView extends Component<ConversationChatProps, State> {
  state: State = {
    tempMessages: [],
    firstMessages: [],
    isCreated: false,
    imagePickerActive: false,
  };

  chat = createRef<ChatView>();

  /**
   * Holds the id last handed to setReadMessage. It is a plain field because changing it needs no
   * new drawing.
   */
  lastNotReadMessageId: unknown = undefined;

  /**
   * Lets sendImage leave the state alone when a pick ends after the thread is gone.
   */
  mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.props.innerRef?.(this);
    this.readMessages();
  }

  componentDidUpdate(previous: ConversationChatProps) {
    const { conversationId, creationError } = this.props;
    // True just for the update in which the id arrives, so the held messages are released once,
    // and the setState below does not lead back here.
    if (!hasId(previous.conversationId) && hasId(conversationId)) {
      // [c, b] in state becomes [b, c], the order onSend expects. firstMessages are dropped
      // without being sent, since they were already handed to the creation request.
      const held = [...this.state.tempMessages].reverse();
      this.setState({ tempMessages: [], firstMessages: [] });
      if (held.length > 0) this.onSend(held);
    } else if (!hasId(conversationId) && this.state.isCreated && creationError) {
      // The request clears the last refusal as it is dispatched, so an error of this
      // thread's ref seen after it belongs to this attempt.
      this.creationRefused();
    }
    // Runs after each update; the id remembered in lastNotReadMessageId prevents repeated reports.
    this.readMessages();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.props.innerRef?.(null);
  }

  focus() {
    this.chat.current?.focus();
  }

  /** A refused creation keeps every message, marked failed, for another attempt. */
  creationRefused() {
    // Messages typed during the attempt are newer than those that started it, so tempMessages come
    // first: [c, b] and [a] give [c, b, a]. Setting isCreated to false also stops
    // componentDidUpdate from handling the same refusal again.
    this.setState(({ tempMessages, firstMessages }) => ({
      isCreated: false,
      firstMessages: [],
      tempMessages: [...tempMessages, ...firstMessages].map((message) => ({
        ...message,
        status: MessageStatus.FAILED,
      })),
    }));
  }

  retryCreation = () => {
    // Ignores a tap while an attempt is running or when nothing is held.
    if (this.state.isCreated || this.state.tempMessages.length === 0) return;
    const held = [...this.state.tempMessages].reverse().map((message) => ({
      ...message,
      status: MessageStatus.WAITING,
    }));
    this.setState({ tempMessages: [] });
    this.requestCreation(held);
  };

  requestCreation(messages: LocalMessage[]) {
    const conversation = this.props.conversation;
    if (!conversation) return;
    // Takes its messages oldest first, as the request gets them, and keeps a reversed copy so that
    // they stay on screen while the creation runs.
    this.setState({ isCreated: true, firstMessages: [...messages].reverse() });
    this.props.postConversation(conversation, messages, this.props.creationRef);
  }

  formatMessage(
    message: OutgoingMessage | LocalMessage,
    { conversationId, conversation } = this.target(),
  ): LocalMessage {
    const { currentUser } = this.props;
    // A held message keeps the time it was typed, not the time it is released. A date that cannot
    // be parsed makes toISOString below throw.
    const createdAt = (message.createdAt ?? message.postedAt ?? new Date().toISOString()) as string;
    // A held message passes through here a second time when the id arrives. The spread has left
    // `text` on it, so `content` can be read from there again.
    const formatted: LocalMessage = {
      ...message,
      id: message._id,
      sender: currentUser?.id,
      content: (message as { text?: unknown }).text as string | undefined,
      postedAt: new Date(createdAt).toISOString(),
      status: MessageStatus.WAITING,
      recipient: conversation?.userPromoter,
    };
    // Without an id the key is removed rather than set to null, so a message for a conversation
    // still to be created names none.
    if (hasId(conversationId)) formatted.conversation = conversationId as Id;
    else delete formatted.conversation;
    return formatted;
  }

  /** The conversation that messages sent now go to. */
  target() {
    return { conversationId: this.props.conversationId, conversation: this.props.conversation };
  }

  /** Oldest first: each message is queued in turn. */
  onSend = (messages: readonly (OutgoingMessage | LocalMessage)[], target = this.target()) => {
    if (hasId(target.conversationId) && target.conversationId !== this.props.conversationId) {
      // Picked for a conversation the thread has since left: it goes to that one.
      messages.forEach((message) => this.props.addMessage(this.formatMessage(message, target)));
      return;
    }
    // From here on the message belongs to the conversation shown, so it is formatted with the
    // current props.
    const formatted = messages.map((message) => this.formatMessage(message));
    if (hasId(this.props.conversationId)) {
      formatted.forEach((message) => this.props.addMessage(message));
    } else if (this.state.isCreated) {
      // Reversed and put in front to keep the newest first: sending [b, c] while [a] is held gives
      // [c, b, a].
      this.setState(({ tempMessages }) => ({
        tempMessages: [...[...formatted].reverse(), ...tempMessages],
      }));
    } else if (this.state.tempMessages.length > 0) {
      // Messages kept from a refused creation go with the new one.
      const held = [...this.state.tempMessages].reverse().map((message) => ({
        ...message,
        status: MessageStatus.WAITING,
      }));
      this.setState({ tempMessages: [] });
      this.requestCreation([...held, ...formatted]);
    } else {
      this.requestCreation(formatted);
    }
  };

  /**
   * Passes on the messages alone, so typed text goes to the conversation shown at that moment.
   */
  onSendTyped = (messages: TypedMessage[]) => this.onSend(messages as OutgoingMessage[]);

  sendImage = async () => {
    if (this.state.imagePickerActive) return;
    this.setState({ imagePickerActive: true });
    // Noted before the wait, because the thread may show another conversation by the time the
    // picture is chosen.
    const target = this.target();
    try {
      const outcome = await choosePicture(IMAGE_PICKER_OPTIONS);
      if (outcome.kind === 'cancelled') {
        console.log('User cancelled image picker');
        return;
      }
      if (outcome.kind === 'failed') {
        console.warn('Image pick failed', outcome.error);
        return;
      }
      const picked = outcome.image;
      // Identifies the document and is separate from the _id of the message that carries it.
      const ref = newUuid();
      this.onSend(
        [
          {
            _id: newUuid(),
            createdAt: new Date().toISOString(),
            documents: [
              {
                base64File: `data:image/jpeg;base64,${picked.base64}`,
                moderate: true,
                originalName: 'partage.jpeg',
                ref,
              },
            ],
          },
        ],
        target,
      );
    } catch (error) {
      console.warn('Image pick failed', error);
    } finally {
      // Also runs after the early returns above, so a cancelled or failed pick lets the camera
      // open again.
      if (this.mounted) this.setState({ imagePickerActive: false });
    }
  };

  /** The camera action; the pick goes on by itself. */
  openPicker = () => {
    void this.sendImage();
  };

  resendMessage = (message: ChatMessage) => {
    if (message.status === MessageStatus.FAILED) {
      // Without a conversation there is nothing to post to, so a tap on one failed message retries
      // the creation with all the held ones.
      if (!hasId(this.props.conversationId)) {
        this.retryCreation();
        return;
      }
      // Removal comes first because both copies share an _id; the other way round, it could take
      // the new copy away. The message is not formatted again, so documents already uploaded keep
      // their ids.
      this.props.removeMessage(message._id);
      this.props.addMessage({ ...message, status: MessageStatus.WAITING });
      return;
    }
    if (message.type === 'file' && message.secureMediaUrl) {
      this.props.openAttachment({
        documentId: message.documentId,
        secureMediaUrl: message.secureMediaUrl,
        originalName: message.text,
      });
    }
  };

  /** Reports the newest server message as read, once. */
  readMessages() {
    if (!hasId(this.props.conversationId)) return;
    let newest: ChatMessage | undefined;
    // Compares ids instead of relying on the order of the list. Waiting and failed messages are
    // passed over, as the server has none to mark as read.
    for (const entry of this.props.messages) {
      if (entry.status === MessageStatus.WAITING || entry.status === MessageStatus.FAILED) continue;
      if (!Number.isFinite(numericId(entry.id))) continue;
      if (!newest || numericId(entry.id) > numericId(newest.id)) newest = entry;
    }
    if (newest && newest.id !== this.lastNotReadMessageId) {
      // Remembered before the dispatch, since the dispatch can update this component and bring it
      // back here.
      this.lastNotReadMessageId = newest.id;
      this.props.setReadMessage(newest);
    }
  }

  displayed(): ChatMessage[] {
    // Before the id exists, the entries come from state instead of the store, newest first, with
    // content and postedAt renamed to the fields the chat draws.
    if (hasId(this.props.conversationId)) return this.props.messages;
    const user = { _id: this.props.currentUser?.id };
    return [...this.state.tempMessages, ...this.state.firstMessages].map((message) => ({
      ...message,
      text: message.content,
      createdAt: message.postedAt,
      user,
    })) as ChatMessage[];
  }

  render() {
    const archived = this.props.conversation?.archived === true;
    // Messages are held while isCreated is false only after a refusal, so this needs no flag of
    // its own.
    const refused =
      !hasId(this.props.conversationId) &&
      !this.state.isCreated &&
      this.state.tempMessages.length > 0;
    // The draft key is the conversation id as text, which keeps unfinished texts apart when the
    // thread changes; a thread without an id passes null.
    return (
      <View style={styles.container}>
        {refused ? <RetryErrorBanner error={CREATION_FAILED} retry={this.retryCreation} /> : null}
        <ChatView
          ref={this.chat}
          messages={this.displayed()}
          user={{ _id: this.props.currentUser?.id }}
          onSend={this.onSendTyped}
          newId={newUuid}
          draftKey={hasId(this.props.conversationId) ? String(this.props.conversationId) : null}
          renderAvatar={(message) => <ChatAvatar message={message} />}
          renderBubble={(slot) => <ChatBubble {...slot} onPress={this.resendMessage} />}
          renderComposer={(slot) => <ChatComposer {...slot} disabled={archived} />}
          renderSend={(slot) => <ChatSendButton {...slot} />}
          renderInputToolbar={(slot) => (
            <ChatInputToolbar {...slot} imageAction={this.openPicker} disabled={archived} />
          )}
          testID="chat"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ container: { flex: 1 } });

/**
 * Given a factory, connect builds a separate mapping for each mounted thread.
 */
export const ConversationChat = connect(
  makeMapStateToProps,
  mapDispatchToProps,
)(ConversationChatView as ComponentType<ConversationChatProps>);
