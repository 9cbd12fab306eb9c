/*
 * Shows the conversation list and decides when to load it. The wrappers supply network, focus and
 * loading status as props; a change in them that brings focus or network back dispatches a
 * request, whose progress returns through the monitoring context and whose results return as ids
 * from the store. Each row then reads its own record by id. The functions given to the list are
 * class fields, so they stay the same between renders.
 */
import Feather from '@expo/vector-icons/Feather';
import { Component, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';

import { ConversationListItem } from './ConversationListItem';
import type { RootState } from '../../modules/rootState';
import { ImageTileSkeleton } from '../../components/list/ImageTileSkeleton';
import { listHeaderStyles, ScreenList } from '../../components/list/ScreenList';
import { H1Title } from '../../components/titles/Titles';
import { withFocus, type FocusProps } from '../../components/wrappers/withFocus';
import { withInternet, type InternetProps } from '../../components/wrappers/withInternet';
import { Config } from '../../config/Config';
import { ConversationActions } from '../../modules/conversation/conversation';
import { selectConversationIds } from '../../modules/conversation/conversationSelectors';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';

type Id = number | string;

const mapStateToProps = (state: RootState) => ({
  conversationIds: selectConversationIds(state),
});
const mapDispatchToProps = {
  // The context name given here must match the one read in `status()` and passed to
  // `connectContext`, or the screen won't see the progress of its own request.
  requestConversations: () =>
    ConversationActions.requestGetConversations(ContextNames.CONVERSATIONS),
};

export type ConversationListScreenProps = ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps &
  FocusProps &
  InternetProps &
  MonitoringContextProps;

/**
 * Built once, so the list gets the same array on each render. The items are objects, which is how
 * `keyExtractor` tells them from ids.
 */
const SKELETONS = Array.from({ length: 6 }, (_, index) => ({ skeleton: index }));
/**
 * Stands in until the context has an entry: neither loading, failed nor succeeded.
 */
const NO_CONTEXT = { isLoading: false, isOnError: false as const, isOnSuccess: false };

/** The messages tab: the buyer's conversations, newest first. */
export class ConversationListScreenView extends Component<ConversationListScreenProps> {
  /**
   * One press handler per conversation id, kept for as long as the screen is mounted.
   */
  private pressHandlers = new Map<Id, () => void>();

  // Changes that come while another tab is shown are drawn when it comes back.
  shouldComponentUpdate(next: ConversationListScreenProps) {
    // React stores the new props even when this returns false. The next `componentDidUpdate`
    // therefore gets the latest skipped props as `previous`, and the change of focus is still
    // seen.
    return next.hasFocus;
  }

  componentDidUpdate(previous: ConversationListScreenProps) {
    const { hasInternet, hasFocus } = this.props;
    // Loads when the network comes back or when focus is gained while online. If the network
    // returns while the tab is hidden, the update is skipped, and the later focus makes the one
    // request through the second half of the condition.
    if (hasInternet && (!previous.hasInternet || (!previous.hasFocus && hasFocus))) {
      this.getConversations();
    }
  }

  getConversations = () => {
    this.props.requestConversations();
  };

  /**
   * Must stay below `getConversations`: class fields are set in order, and `retry` would be
   * undefined if this came first.
   */
  placeholder = {
    icon: 'message-square',
    label: "Vous n'avez pas encore de conversation",
    retry: this.getConversations,
  } as const;

  /**
   * Returns the handler for an id and does not navigate itself. A new function on each call would
   * defeat the `memo` around the row, so the first one made for an id is used again.
   */
  onPress(id: Id) {
    let handler = this.pressHandlers.get(id);
    if (!handler) {
      handler = () => NavigationService.navigate(Routes.conversations, { id });
      this.pressHandlers.set(id, handler);
    }
    return handler;
  }

  renderItem = ({ item }: ListRenderItemInfo<Id>) => (
    <ConversationListItem conversationId={item} onPress={this.onPress(item)} />
  );

  renderSkeleton = () => <ImageTileSkeleton style={styles.skeleton} />;

  /**
   * Indexes serve as keys during a load and for skeletons, which have no id. Otherwise the id is
   * the key, such as "92", so a row keeps its identity when the order changes.
   */
  keyExtractor = (item: Id | { skeleton: number }, index: number) =>
    this.status().isLoading || typeof item === 'object' ? String(index) : String(item);

  status() {
    return this.props.monitoringContext[ContextNames.CONVERSATIONS] ?? NO_CONTEXT;
  }

  header = () => (
    <View style={[listHeaderStyles.tab, styles.header]}>
      <H1Title>Conversations</H1Title>
      <Pressable
        onPress={() => NavigationService.navigate(Routes.recipients)}
        accessibilityRole="button"
        accessibilityLabel="Nouveau message"
        testID="new-conversation"
        hitSlop={10}
      >
        <Feather name="edit" size={25} color={Config.color} />
      </Pressable>
    </View>
  );

  render() {
    const { conversationIds, initialLoadingDone } = this.props;
    const { isLoading, isOnError, isOnSuccess } = this.status();
    return (
      <View style={styles.container} testID="screen-messages">
        <ScreenList<Id, { skeleton: number }>
          wide
          title="Conversations"
          data={conversationIds}
          isLoading={isLoading}
          isOnError={isOnError}
          initialLoadingDone={initialLoadingDone}
          skeletonData={SKELETONS}
          renderItem={this.renderItem}
          renderItemSkeleton={this.renderSkeleton}
          keyExtractor={this.keyExtractor}
          Header={this.header}
          isOnSuccess={isOnSuccess}
          placeholder={this.placeholder}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  skeleton: { marginHorizontal: 20, marginVertical: 8 },
});

/**
 * The cast narrows the class to its props type, so that `connect` can work out which props are
 * left for the wrappers to supply.
 */
const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(ConversationListScreenView as ComponentType<ConversationListScreenProps>);
const WithContexts = connectContext([ContextNames.CONVERSATIONS])(Connected);

/** Composed from outside in: network, focus, monitoring context, store. */
export const ConversationListScreen = withInternet(withFocus(WithContexts));

export default ConversationListScreen;
