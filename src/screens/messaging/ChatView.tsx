import { Component, createRef, type ReactNode, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type TextInputInstance,
} from 'react-native';

import { dayKey, formatForChatDay } from '../../services/format/dateFormatters';
import { Text } from '../../components/Text';
import type { ChatMessage } from '../../modules/message/messageSelectors';

/** The message field. */
export type Focusable = TextInputInstance;

/** What the chat view hands over when the buyer sends typed text. */
export interface TypedMessage {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: unknown };
}

export interface ComposerSlotProps {
  text: string;
  onTextChanged: (text: string) => void;
  onSubmit: () => void;
  inputRef: RefObject<Focusable | null>;
}

export interface SendSlotProps {
  text: string;
  onSend: () => void;
}

export interface InputToolbarSlotProps {
  composer: ReactNode;
  send: ReactNode;
}

export interface BubbleSlotProps {
  message: ChatMessage;
  isOwn: boolean;
}

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The buyer: entries whose `user._id` is this are drawn on the right. */
  user: { _id: unknown };
  onSend: (messages: TypedMessage[]) => void;
  renderBubble: (props: BubbleSlotProps) => ReactNode;
  renderAvatar: (message: ChatMessage) => ReactNode;
  renderComposer: (props: ComposerSlotProps) => ReactNode;
  renderSend: (props: SendSlotProps) => ReactNode;
  renderInputToolbar: (props: InputToolbarSlotProps) => ReactNode;
  /** An id for a typed message. */
  newId: () => string;
  /**
   * Whose draft the message field holds (the conversation). Another key puts the field's text
   * aside under the previous key and brings back the text kept for the new one; from no key
   * to a first one (a conversation just created) the text stays.
   */
  draftKey?: string | null;
  testID?: string;
}

interface State {
  text: string;
}

const sameUser = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * A chat: the messages on an inverted list (newest at the bottom), each with its avatar and
 * bubble, and under them the input bar with the message field and the send control. Every
 * part is drawn by the slot given for it.
 */
export class ChatView extends Component<ChatViewProps, State> {
  state: State = { text: '' };

  inputRef = createRef<Focusable>();

  /** Texts typed for other keys, put aside while the view shows another one. */
  drafts = new Map<string, string>();

  componentDidUpdate(previous: ChatViewProps) {
    const before = previous.draftKey ?? null;
    const now = this.props.draftKey ?? null;
    if (before === now || before === null) return;
    const { text } = this.state;
    if (text !== '') this.drafts.set(before, text);
    else this.drafts.delete(before);
    const kept = now === null ? '' : (this.drafts.get(now) ?? '');
    if (now !== null) this.drafts.delete(now);
    this.setState({ text: kept });
  }

  focus() {
    this.inputRef.current?.focus();
  }

  onTextChanged = (text: string) => this.setState({ text });

  send = () => {
    const text = this.state.text;
    if (text.trim() === '') return;
    this.setState({ text: '' });
    this.props.onSend([
      {
        _id: this.props.newId(),
        text: text.trim(),
        createdAt: new Date().toISOString(),
        user: { _id: this.props.user._id },
      },
    ]);
  };

  /** The day label over an entry: only over the first entry of its day (newest first). */
  dayLabel(item: ChatMessage, index: number) {
    const day = dayKey(item.createdAt);
    const older = this.props.messages[index + 1];
    if (day === '' || (older && dayKey(older.createdAt) === day)) {
      return null;
    }
    return (
      <Text style={styles.day} testID={`chat-day-${day}`}>
        {formatForChatDay(item.createdAt)}
      </Text>
    );
  }

  renderItem = ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    const isOwn = sameUser(item.user?._id, this.props.user._id);
    return (
      <View>
        {this.dayLabel(item, index)}
        <View
          style={[styles.line, isOwn ? styles.own : styles.received]}
          testID={`chat-line-${item._id}`}
        >
          <View style={styles.avatar}>{this.props.renderAvatar(item)}</View>
          <View style={[styles.bubble, isOwn ? styles.bubbleOwn : styles.bubbleReceived]}>
            {this.props.renderBubble({ message: item, isOwn })}
          </View>
        </View>
      </View>
    );
  };

  keyExtractor = (item: ChatMessage) => item._id;

  render() {
    const { text } = this.state;
    const composer = this.props.renderComposer({
      text,
      onTextChanged: this.onTextChanged,
      onSubmit: this.send,
      inputRef: this.inputRef,
    });
    const send = composer ? this.props.renderSend({ text, onSend: this.send }) : null;
    return (
      <View style={styles.container} testID={this.props.testID}>
        <FlatList
          inverted
          data={this.props.messages as ChatMessage[]}
          renderItem={this.renderItem}
          keyExtractor={this.keyExtractor}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          initialNumToRender={15}
          windowSize={9}
          testID="chat-list"
        />
        {this.props.renderInputToolbar({ composer, send })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, paddingHorizontal: 8 },
  own: { flexDirection: 'row-reverse' },
  received: {},
  avatar: { width: 36 },
  bubble: { maxWidth: '75%', marginHorizontal: 6 },
  bubbleOwn: { alignItems: 'flex-end' },
  bubbleReceived: { alignItems: 'flex-start' },
  day: { alignSelf: 'center', marginTop: 12, marginBottom: 6, fontSize: 12, color: '#999999' },
});
