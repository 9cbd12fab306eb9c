/*
 * Shows one conversation and decides when to load it. The id, from the route or from an embedding
 * screen, picks the conversation out of the store, and a local draft takes its place when the
 * store has none. The mount, a change of id, a focus gain and the return of the network lead to
 * getConversation, which dispatches the request once interactions are over; the result comes back
 * to render through the store. The view also hands itself to innerRef, so that an embedding screen
 * can give the chat the focus.
 */
import { Component, type ComponentType } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { ConversationChat, type ConversationChatView } from './ConversationChat';
import { ConversationHeader } from './ConversationHeader';
import { ConversationRating } from './ConversationRating';
import type { RootState } from '../../modules/rootState';
import { RetryErrorBanner } from '../../components/banners/RetryErrorBanner';
import { withFocus, type FocusProps } from '../../components/wrappers/withFocus';
import { withInternet, type InternetProps } from '../../components/wrappers/withInternet';
import { selectCurrentUser } from '../../modules/auth/authSelectors';
import { ConversationActions } from '../../modules/conversation/conversation';
import {
  conversationHelpers,
  selectConversation,
} from '../../modules/conversation/conversationSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { getReferent } from '../../modules/referent/referentSelectors';
import { selectUser } from '../../modules/user/userSelectors';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes, type ScreenRoute } from '../../services/navigation/routes';
import { runAfterInteractions } from '../home/afterInteractions';

/**
 * An id may come as a number or as text, which is why ids are compared and used as keys in their
 * string form.
 */
type Id = number | string;

/**
 * A route's id wins over the id prop, so an embedding screen that passes id leaves the route out.
 */
interface OwnProps {
  route?: ScreenRoute<typeof Routes.conversations>;
  /** Given by an embedding screen. */
  id?: Id | null;
  /**
   * Shown while the store holds no conversation for the id, or while there is no id at all.
   */
  tempConversation?: EntityRecord | null;
  /**
   * Called by the header's press before the navigation to the messages.
   */
  back?: () => void;
  /**
   * Leaves the chat out and keeps the header, for a screen that is not ready to take messages.
   */
  hideChat?: boolean;
  /** Names the creation the embedded thread asks for (see the new-message screen). */
  creationRef?: string;
  /**
   * A callback or a ref object. It is an ordinary prop, so that it passes through the wrappers and
   * yields the view itself.
   */
  innerRef?: unknown;
}

/**
 * Falls through on null and undefined alone: with no route and an id of 93 the result is 93, and
 * with neither it is null.
 */
const idOf = ({ route, id }: OwnProps): Id | null => route?.params?.id ?? id ?? null;

const mapStateToProps = (state: RootState, props: OwnProps) => {
  const id = idOf(props);
  // Once a new conversation has its id but its record is not in the store yet, the draft goes on
  // supplying the subject and the correspondent, so the header does not go blank.
  const conversation =
    (id != null ? selectConversation(state, id) : undefined) ?? props.tempConversation;
  const promoterId = conversation?.userPromoter;
  // The correspondent is looked up among the users first and then among the referents, which
  // covers a draft whose referent was not loaded as a user.
  return {
    conversationId: id,
    conversationSubject: conversationHelpers.subject(conversation),
    conversationToBeRated: conversationHelpers.toBeRated(conversation) === true,
    userPromoter: selectUser(promoterId)(state) ?? getReferent(state, promoterId),
    currentUser: selectCurrentUser(state),
  };
};
/**
 * The request carries the same context name that connectContext is given below and that render
 * reads for the error banner; the three have to agree.
 */
const mapDispatchToProps = {
  requestConversation: (id: Id) =>
    ConversationActions.requestGetConversation(id, ContextNames.MESSAGES),
};

export type ConversationScreenProps = OwnProps &
  ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps &
  FocusProps &
  InternetProps &
  MonitoringContextProps;

/**
 * Zero counts as an id; null, undefined and the empty string do not.
 */
const hasId = (id: unknown) => id != null && id !== '';

/**
 * Any other value, such as the undefined of a screen that passes no ref, is ignored.
 */
const assign = (ref: unknown, value: unknown) => {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = value;
};

/** One conversation: header, chat, and the rating panel while it is to be rated. */
export class ConversationScreenView extends Component<ConversationScreenProps> {
  /**
   * Null until the chat hands itself over, and so as long as hideChat keeps it out.
   */
  chat: ConversationChatView | null = null;

  /**
   * Cancels the load last scheduled; undefined before the first one.
   */
  cancelLoad?: () => void;

  componentDidMount() {
    assign(this.props.innerRef, this);
    if (hasId(this.props.conversationId)) this.getConversation();
  }

  /**
   * A new id loads even without a network, while a focus gain or a returning network loads only
   * when hasInternet is true. Ids are compared as text, so going from "93" to 93 is no change, but
   * from 92 to 93 is. A first id after none also loads, which is how a newly created conversation
   * gets fetched.
   */
  componentDidUpdate(previous: ConversationScreenProps) {
    const { conversationId, hasInternet, hasFocus } = this.props;
    if (!hasId(conversationId)) return;
    if (
      !hasId(previous.conversationId) ||
      // The same screen shown for another conversation (an opened notification).
      String(previous.conversationId) !== String(conversationId) ||
      (hasInternet && (!previous.hasInternet || (!previous.hasFocus && hasFocus)))
    ) {
      this.getConversation();
    }
  }

  /**
   * The ref is emptied so that the owner cannot call a view that is gone, and a load still waiting
   * is cancelled.
   */
  componentWillUnmount() {
    assign(this.props.innerRef, null);
    this.cancelLoad?.();
  }

  /**
   * Cancelling the load before it lets several causes close together end in one request if none
   * has started. The id is read when the task runs, not when it is scheduled, so a change in
   * between asks for the newer conversation.
   */
  getConversation() {
    this.cancelLoad?.();
    this.cancelLoad = runAfterInteractions(() => {
      const id = this.props.conversationId;
      if (hasId(id)) this.props.requestConversation(id as Id);
    });
  }

  /**
   * Called from outside through innerRef; does nothing while no chat is mounted.
   */
  focus() {
    this.chat?.focus();
  }

  /**
   * A field rather than an inline function, so the chat receives the same callback at each render.
   */
  setChat = (chat: ConversationChatView | null) => {
    this.chat = chat;
  };

  goToDrawer = () => {
    this.props.back?.();
    NavigationService.navigate(Routes.messages);
  };

  render() {
    const {
      conversationId,
      tempConversation,
      currentUser,
      hideChat,
      creationRef,
      conversationSubject,
      conversationToBeRated,
      userPromoter,
      monitoringContext,
    } = this.props;
    // A context with no entry yet counts as having no error.
    const error = monitoringContext[ContextNames.MESSAGES]?.isOnError ?? false;
    return (
      <SafeAreaView
        style={styles.container}
        edges={['top', 'bottom']}
        testID="screen-conversations"
      >
        <RetryErrorBanner error={error} retry={false} />
        <ConversationHeader
          conversationSubject={conversationSubject}
          user={userPromoter}
          onPress={this.goToDrawer}
        />
        <KeyboardAvoidingView
          style={styles.content}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {hideChat ? null : (
            <View style={[styles.chat, conversationToBeRated ? styles.dimmed : null]}>
              <ConversationChat
                conversationId={conversationId}
                tempConversation={tempConversation}
                currentUser={currentUser}
                creationRef={creationRef}
                innerRef={this.setChat}
              />
              {conversationToBeRated ? (
                <View style={styles.veil} pointerEvents="none" testID="chat-veil" />
              ) : null}
            </View>
          )}
          {conversationToBeRated && hasId(conversationId) ? (
            // One panel per conversation: a face chosen for one is never sent for another.
            <ConversationRating
              key={String(conversationId)}
              conversationId={conversationId as Id}
            />
          ) : null}
        </KeyboardAvoidingView>
      </SafeAreaView>
    );
  }
}

/**
 * A conversation to be rated is dimmed twice, by the chat's opacity and by a dark layer over it.
 * The layer takes no touches, so the chat beneath can still be scrolled.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  chat: { flex: 1 },
  dimmed: { opacity: 0.9 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
});

const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(ConversationScreenView as ComponentType<ConversationScreenProps>);
/**
 * The store connection sits inside the context one, so the view receives monitoringContext along
 * with the props that mapStateToProps derives.
 */
const WithContexts = connectContext([ContextNames.MESSAGES])(Connected);

/** Composed from outside in: network, focus, monitoring context, store. */
export const ConversationScreen = withInternet(withFocus(WithContexts));

export default ConversationScreen;
