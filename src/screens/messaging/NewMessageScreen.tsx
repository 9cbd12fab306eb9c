/*
 * Lets the user write a subject to a chosen referent and then turns the same screen into the
 * thread. Validating the subject makes a local draft, which is passed to an embedded
 * ConversationScreen lying under the subject, and one animated value fades one layer out as the
 * other comes in. The first message sent in that thread causes the creation; its id comes back
 * through the store under this visit's name and runs the change once more. Delayed steps go
 * through later, so that none acts after the screen is left.
 */
import { Component, createRef, type ComponentType } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { ConversationScreen, type ConversationScreenView } from './ConversationScreen';
import { TextArea, type TextAreaHandle } from './TextArea';
import type { RootState } from '../../modules/rootState';
import { PlainButton } from '../../components/buttons/PlainButton';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { useNativeDriver } from '../../components/theme/animation';
import { BackButton } from '../../components/titles/BackButton';
import { selectCurrentUser } from '../../modules/auth/authSelectors';
import { ConversationActions } from '../../modules/conversation/conversation';
import {
  getNewConversationId,
  referentHelpers,
} from '../../modules/conversation/conversationSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import { loaderSelector } from '../../modules/infrastructure/loader/loader';
import { selectCurrentProjectId } from '../../modules/project/projectSelectors';
import { getReferent } from '../../modules/referent/referentSelectors';
import type { Referent } from '../../services/api/ApiClient';
import { NavigationService } from '../../services/navigation/NavigationService';
import { newUuid } from '../../services/uuid';
import { Routes, type ScreenRoute } from '../../services/navigation/routes';

/** The chosen referent above the subject: "A:", their picture and name. */
export function RecipientBanner({
  referent,
  style,
}: {
  /**
   * Null when the store has no such referent; the banner then keeps its place with an empty name.
   */
  referent: Referent | null;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.banner, style]} testID="recipient-banner">
      <Text style={styles.to}>A:</Text>
      <View style={styles.avatar}>
        <RemoteImage
          uri={referentHelpers.getAvatarUri(referent)}
          thumbType="user"
          style={styles.avatarImage}
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {referentHelpers.getFullName(referent) ?? ''}
      </Text>
    </View>
  );
}

/**
 * The params carry idReferent, the one thing the screen needs from its caller.
 */
interface OwnProps {
  route?: ScreenRoute<typeof Routes.newmessage>;
}

/** Each visit names its creation, so that a late answer for an earlier visit stays there. */
const makeMapStateToProps = () => {
  // React Redux calls this outer function once for each mounted instance, so the name stays the
  // same through all updates of a visit and differs in the next one. Made inside the inner
  // function, it would change with every store update.
  const visit = newUuid();
  return (state: RootState, { route }: OwnProps) => ({
    visit,
    referent: getReferent(state, route?.params?.idReferent),
    currentUser: selectCurrentUser(state),
    currentProject: selectCurrentProjectId(state),
    isLoading: loaderSelector.isPostConversationLoading(state),
    id: getNewConversationId(state, visit),
  });
};
/**
 * Clears the id left in the store by an earlier creation.
 */
const mapDispatchToProps = { reset: () => ConversationActions.setNewConversationId(null) };

/**
 * Unwrapped twice, because the first result is the mapping function and the second its props.
 */
export type NewMessageScreenProps = OwnProps &
  ReturnType<ReturnType<typeof makeMapStateToProps>> &
  typeof mapDispatchToProps;

interface State {
  /**
   * Kept exactly as typed, line breaks included.
   */
  subject: string;
  /**
   * Set when the subject is validated and not unset afterwards. It locks the field, lets touches
   * through to the thread and brings the chat in.
   */
  disableInput: boolean;
  transitionFinished: boolean;
  /**
   * Set after the fade, to move the invisible subject layer out of the way.
   */
  hideSubject: boolean;
  /**
   * The draft shown by the thread; null until the subject is validated.
   */
  conversation: EntityRecord | null;
}

const FOCUS_DELAY_MS = 500;
/**
 * Counted from the end of the 1000 ms fade, so the subject layer moves away about 1250 ms after
 * the change began.
 */
const AFTER_FADE_MS = 250;

/**
 * A new conversation: the buyer types the subject; validating it fades to the thread of a
 * local conversation, created on the server with the first message sent there.
 */
export class NewMessageScreenView extends Component<NewMessageScreenProps, State> {
  state: State = {
    subject: '',
    disableInput: false,
    transitionFinished: false,
    hideSubject: false,
    conversation: null,
  };

  /**
   * 0 shows the subject and 1 the thread; at 0.5 both layers are half opaque.
   */
  stateTransition = new Animated.Value(0);

  subjectField = createRef<TextAreaHandle>();

  /**
   * The embedded view, reached through its innerRef since the wrappers stand in between.
   */
  thread: ConversationScreenView | null = null;

  /**
   * Tells a delayed task whether the screen is still there.
   */
  mounted = false;

  /**
   * Kept so that leaving the screen can clear whatever is still pending.
   */
  timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * The flag is raised first because later's tasks check it. The reset comes at mount so that this
   * visit does not start with an old id.
   */
  componentDidMount() {
    this.mounted = true;
    this.props.reset();
    this.later(FOCUS_DELAY_MS, () => this.subjectField.current?.focus());
  }

  /**
   * Reacts only to the step from no id to an id, so further updates with the same id do not start
   * the change again.
   */
  componentDidUpdate(previous: NewMessageScreenProps) {
    if (previous.id == null && this.props.id != null) this.changeStateToConversation();
  }

  /**
   * Clearing the timers is not enough alone: the end of a running fade could still schedule one,
   * and its task is then stopped by the flag.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
  }

  /**
   * Runs the task after the delay unless the screen has been left by then.
   */
  later(ms: number, task: () => void) {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) task();
      }, ms),
    );
  }

  updateSubject = (subject: string) => this.setState({ subject });

  /**
   * Does nothing for an empty subject or one already validated, so a second press cannot replace
   * the draft. No request is made here.
   */
  createConversation = () => {
    const { subject } = this.state;
    if (subject === '' || this.state.disableInput) return;
    const { currentProject, currentUser, referent } = this.props;
    // The change runs as the callback of setState, so the draft is in place before the thread is
    // brought in.
    this.setState(
      {
        conversation: {
          project: currentProject,
          subject,
          userConsumer: currentUser?.id,
          userPromoter: referent?.id,
          messages: [],
        },
      },
      this.changeStateToConversation,
    );
  };

  /**
   * Runs when the subject is validated and again when the id arrives. The second run is harmless
   * to the display: the subject is already locked, and a value that has reached 1 stays at 1. The
   * thread passes the focus on to its chat if one is mounted.
   */
  changeStateToConversation = () => {
    this.thread?.focus();
    this.setState({ disableInput: true });
    Animated.timing(this.stateTransition, {
      toValue: 1,
      duration: 1000,
      useNativeDriver,
    }).start(() => {
      this.later(AFTER_FADE_MS, () => {
        this.setState({ transitionFinished: true });
        this.setState({ hideSubject: true });
      });
    });
  };

  /**
   * Receives the view when it mounts and null when it unmounts, so thread does not point to a view
   * that is gone.
   */
  setThread = (thread: ConversationScreenView | null) => {
    this.thread = thread;
  };

  render() {
    const { referent, isLoading, id, visit } = this.props;
    const { subject, disableInput, hideSubject, conversation } = this.state;
    // Moves the back button and the banner up while they fade: by 100 at the halfway point and by
    // 200 at the end.
    const slide = this.stateTransition.interpolate({ inputRange: [0, 1], outputRange: [0, -200] });
    // The complement of the thread's opacity: when the thread is at 0.25 the subject is at 0.75.
    const subjectOpacity = this.stateTransition.interpolate({
      inputRange: [0, 1],
      outputRange: [1, 0],
    });
    // The subject layer comes second and so lies above the thread. Once the subject is locked it
    // takes no touches, which then reach the thread even during the fade. The scroll view does not
    // scroll; it is there for how it treats the keyboard and taps.
    return (
      <ScrollView
        style={styles.container}
        contentContainerStyle={styles.fill}
        scrollEnabled={false}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        testID="screen-newmessage"
      >
        <Animated.View style={[styles.layer, { opacity: this.stateTransition }]}>
          <ConversationScreen
            back={NavigationService.goBack}
            id={id}
            tempConversation={conversation}
            hideChat={!disableInput}
            creationRef={visit}
            innerRef={this.setThread}
          />
        </Animated.View>
        <Animated.View
          style={[styles.layer, { opacity: subjectOpacity }, hideSubject ? styles.away : null]}
          pointerEvents={disableInput ? 'none' : 'auto'}
        >
          <SafeAreaView style={styles.layer}>
            <KeyboardAvoidingView
              style={styles.panel}
              behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
            >
              <Animated.View style={{ transform: [{ translateY: slide }] }}>
                <BackButton onPress={() => NavigationService.goBack()} />
                <RecipientBanner referent={referent} style={styles.bannerSpace} />
              </Animated.View>
              <TextArea
                ref={this.subjectField}
                style={styles.subject}
                value={subject}
                onChangeText={this.updateSubject}
                placeholder="Quel est l’objet de votre message ?"
                placeholderTextColor="#999999"
                editable={!disableInput}
                submitBehavior="newline"
                testID="subject-input"
              />
              <PlainButton
                label="Écrire mon message "
                // Only this visit's creation, which starts once the subject is validated.
                isLoading={isLoading && disableInput}
                onPress={this.createConversation}
                style={styles.button}
              />
            </KeyboardAvoidingView>
          </SafeAreaView>
        </Animated.View>
      </ScrollView>
    );
  }
}

/**
 * Both layers fill the same area, and fill gives them the full height of the scroll view to do so.
 * The away style overrides the top edge of a layer, pushing it 1000 down.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  away: { top: 1000 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 20 },
  bannerSpace: { marginBottom: 56 },
  subject: { flex: 1 },
  button: { marginVertical: 16 },
  banner: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 12,
  },
  to: { fontSize: 15, color: '#999999', marginRight: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 10 },
  avatarImage: { width: 40, height: 40 },
  name: { flex: 1, fontSize: 15, color: '#000000' },
});

/**
 * Connect is given the factory itself, not its result; calling it here would give all visits one
 * name.
 */
export const NewMessageScreen = connect(
  makeMapStateToProps,
  mapDispatchToProps,
)(NewMessageScreenView as ComponentType<NewMessageScreenProps>);

export default NewMessageScreen;
