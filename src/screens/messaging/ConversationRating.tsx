/*
 * Asks for a rating in two steps held in local state, first a face and then an optional comment.
 * The conversation, its promoter, the loading flag and the last error come from the store by
 * conversation id. Choosing a face changes local state alone; sending dispatches the whole record
 * with the two answers added. The outcome returns through the props, and after a refusal the
 * answers are still in state for another try.
 */
import Feather from '@expo/vector-icons/Feather';
import { Component, type ComponentType } from 'react';
import { Dimensions, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { TextArea } from './TextArea';
import type { RootState } from '../../modules/rootState';
import { ErrorBanner } from '../../components/banners/ErrorBanner';
import { LinkButton } from '../../components/buttons/LinkButton';
import { PlainButton } from '../../components/buttons/PlainButton';
import { userHelpers } from '../../components/helpers/displayHelpers';
import { Text } from '../../components/Text';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { ConversationActions } from '../../modules/conversation/conversation';
import {
  selectConversationById,
  selectConversationRequestError,
} from '../../modules/conversation/conversationSelectors';
import type { EntityRecord } from '../../modules/infrastructure/entity/entity';
import { loaderSelector } from '../../modules/infrastructure/loader/loader';
import { selectUser } from '../../modules/user/userSelectors';

export const EvaluationValue = { SATISFIED: 1, NEUTRAL: 2, UNSATISFIED: 3 } as const;
/**
 * The union 1 | 2 | 3, taken from the object above so that the two can't drift apart.
 */
type Evaluation = (typeof EvaluationValue)[keyof typeof EvaluationValue];

/**
 * Drawn left to right, from unsatisfied to satisfied. The icon name is also the key, the
 * accessibility label and the end of the testID, so it must be unique in this list.
 */
const FACES: { value: Evaluation; icon: 'frown' | 'meh' | 'smile'; color: string }[] = [
  { value: EvaluationValue.UNSATISFIED, icon: 'frown', color: '#E5484D' },
  { value: EvaluationValue.NEUTRAL, icon: 'meh', color: '#F5A623' },
  { value: EvaluationValue.SATISFIED, icon: 'smile', color: '#2BB673' },
];

// Read once, at start.
const FACE_SIZE = Dimensions.get('window').width / 4;

export const RATING_TITLE = 'Évaluation de la qualité de notre échange';
export const RATING_FAILED = "Votre évaluation n'a pas pu être envoyée. Veuillez réessayer.";

interface OwnProps {
  conversationId: number | string;
}

/**
 * Runs again on store changes and when the id changes. The error is looked up for this
 * conversation, so a refusal for 91 isn't shown in the panel of 92.
 */
const mapStateToProps = (state: RootState, { conversationId }: OwnProps) => {
  const conversation = selectConversationById(state, conversationId);
  return {
    conversation,
    userPromoter: selectUser(conversation?.userPromoter)(state),
    isLoading: loaderSelector.isRateConversationLoading(state),
    error: selectConversationRequestError(state, 'rateConversation', conversationId),
  };
};
const mapDispatchToProps = {
  rateConversation: (conversation: EntityRecord) =>
    ConversationActions.requestPutRateConversation(conversation),
  // Takes no id, unlike the read above: it resets the error of the `rateConversation` request as a
  // whole.
  clearError: () => ConversationActions.setRequestError('rateConversation', null),
};

export type ConversationRatingProps = OwnProps &
  ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps;

interface State {
  /**
   * `null` means that no face has been chosen and keeps the panel on its first step.
   */
  evaluation: Evaluation | null;
  /**
   * `null` means the field was never touched; text typed and then erased leaves an empty string.
   * Both look the same on screen, but they are sent as they are.
   */
  evaluationComment: string | null;
}

const asText = (value: unknown) => (value == null ? '' : String(value));

/** Asks how the buyer rates a closed conversation: a face, then an optional comment. */
export class ConversationRatingView extends Component<ConversationRatingProps, State> {
  state: State = { evaluation: null, evaluationComment: null };

  /**
   * Runs at mount and not on updates, so a refusal that arrives during this visit stays visible.
   */
  componentDidMount() {
    // A refusal from an earlier visit is not this panel's.
    if (this.props.error != null) this.props.clearError();
  }

  /**
   * Storing the face is what moves the panel to the comment step. Nothing is sent yet, and no
   * method here sets the value back to null.
   */
  onPressSmiley = (evaluation: Evaluation) => this.setState({ evaluation });

  onChangeText = (evaluationComment: string) => this.setState({ evaluationComment });

  /**
   * Shared by the button and the link, so either one sends the state as it stands. Neither the
   * face nor the comment is reset, which is why a second press after a refusal can send the same
   * answers.
   */
  onSubmit = () => {
    const { conversation } = this.props;
    // Stops a second request while one is running. The link depends on this check, since it isn't
    // given `isLoading` as the button is.
    if (!conversation || this.props.isLoading) return;
    // The spread comes first so that the answers replace the record's own fields. For conversation
    // 91 with the "meh" face, the stored `evaluation: null` goes out as 2 and `subject` stays
    // "Livraison".
    this.props.rateConversation({
      ...conversation,
      evaluation: this.state.evaluation,
      evaluationComment: this.state.evaluationComment,
    });
  };

  render() {
    const { conversation, userPromoter, isLoading, error } = this.props;
    if (this.state.evaluation === null) {
      // The non-breaking spaces keep each quote mark on the same line as the subject. Missing
      // names or a missing subject become empty strings through `asText`.
      const question =
        `Vous avez récemment échangé avec ${asText(userHelpers.firstname(userPromoter))} ` +
        `${asText(userHelpers.lastname(userPromoter))} sur le sujet «\u00a0${asText(conversation?.subject)}\u00a0». ` +
        'êtes vous satisfait de la réponse qui vous a été apporté ?';
      return (
        <View style={styles.step1} testID="rating">
          <Text style={styles.title}>{RATING_TITLE}</Text>
          <Text style={styles.question}>{question}</Text>
          <View style={styles.faces}>
            {FACES.map((face) => (
              <Pressable
                key={face.icon}
                onPress={() => this.onPressSmiley(face.value)}
                accessibilityRole="button"
                accessibilityLabel={face.icon}
                testID={`rating-${face.icon}`}
              >
                <Feather name={face.icon} size={FACE_SIZE} color={face.color} />
              </Pressable>
            ))}
          </View>
        </View>
      );
    }
    // The second step, reached once a face is stored. The banner shows a fixed sentence whatever
    // the error holds, and `?? ''` keeps the input controlled while the comment is still null.
    return (
      <View style={styles.step2} testID="rating-comment">
        <KeyboardAvoidingView behavior="height" style={styles.panel}>
          <Text style={styles.title}>{RATING_TITLE}</Text>
          <Text style={styles.question}>Souhaitez-vous laisser un commentaire ?</Text>
          {error ? <ErrorBanner error={RATING_FAILED} /> : null}
          <TextArea
            style={styles.comment}
            inputStyle={styles.commentInput}
            value={this.state.evaluationComment ?? ''}
            onChangeText={this.onChangeText}
            testID="rating-input"
          />
          <PlainButton label="Envoyer" isLoading={isLoading} onPress={this.onSubmit} />
          <LinkButton label="Ne pas laisser de commentaire" onPress={this.onSubmit} />
        </KeyboardAvoidingView>
      </View>
    );
  }
}

/**
 * In a window 400 wide a face takes 100, so three take 300. The padding of 20 on each side leaves
 * 360, and `space-around` shares out the remaining 60. `step2` fills its parent with a faint shade
 * and sets the panel at the bottom.
 */
const styles = StyleSheet.create({
  step1: {
    flex: 0.8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  step2: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.1)',
    justifyContent: 'flex-end',
  },
  panel: { backgroundColor: '#FFFFFF', padding: 20, paddingBottom: 40 },
  title: { fontSize: 18, color: '#000000', textAlign: 'center', ...fontStyle(Fonts.semiBold) },
  question: { fontSize: 15, color: '#999999', textAlign: 'center', marginVertical: 12 },
  faces: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  comment: {
    borderWidth: 2,
    borderColor: '#EDEDED',
    borderRadius: 8,
    minHeight: 120,
    padding: 8,
    marginBottom: 16,
  },
  commentInput: { fontSize: 13 },
});

/**
 * The parent passes just `conversationId`; the store supplies the other props. The unconnected
 * class is exported too and needs all of them.
 */
export const ConversationRating = connect(
  mapStateToProps,
  mapDispatchToProps,
)(ConversationRatingView as ComponentType<ConversationRatingProps>);
