/*
 * Shows the document categories and the documents to sign, and reloads both on focus or when the
 * network returns. Connected reads the two lists from the store and passes them to the class,
 * which decides when to ask for data and when to render. Requests go out as actions under the
 * DOCUMENTS context, and their state comes back through that context while the results come back
 * through the selectors. Without focus the class skips rendering, so changes are drawn when the
 * tab is shown again.
 */
import { Component, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { DocumentCategoryCard } from './DocumentCategoryCard';
import { DocumentItemSkeleton } from './DocumentItemSkeleton';
import { DocumentsToSign } from './DocumentsToSign';
import { getItemStyle } from './gridLayout';
import type { RootState } from '../../modules/rootState';
import { listHeaderStyles, ScreenList } from '../../components/list/ScreenList';
import { H1Title } from '../../components/titles/Titles';
import { withFocus, type FocusProps } from '../../components/wrappers/withFocus';
import { withInternet, type InternetProps } from '../../components/wrappers/withInternet';
import { DocumentActions } from '../../modules/document/document';
import {
  selectDocumentCategoryIdsWithNbDocs,
  selectDocumentIdsToSign,
} from '../../modules/document/documentSelectors';
import { DocumentCategoryActions } from '../../modules/documentCategory/documentCategory';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import type { ContextRecord } from '../../modules/infrastructure/monitoringContext/monitoringContextSelectors';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';

const selectCategoryIds = (state: RootState) => selectDocumentCategoryIdsWithNbDocs(state);
const selectIdsToSign = (state: RootState) => selectDocumentIdsToSign(state);

/**
 * Both requests carry the same context, so one loading and error state covers the two of them.
 */
const mapDispatchToProps = {
  getDocuments: () => DocumentActions.requestGetDocuments(ContextNames.DOCUMENTS),
  getDocumentCategories: () =>
    DocumentCategoryActions.requestGetDocumentCategories(ContextNames.DOCUMENTS),
};

/**
 * The identifiers stay unknown because the screen only passes them on, uses them as map keys or
 * turns them into text.
 */
interface StoreProps {
  documentCategoryIds: unknown[];
  documentIdsToSign: unknown[];
}

export type DocumentCategoriesScreenProps = StoreProps &
  typeof mapDispatchToProps &
  InternetProps &
  FocusProps &
  MonitoringContextProps;

/**
 * Used when the context has no record yet: nothing is loading and nothing has failed.
 */
const NO_CONTEXT: ContextRecord = {
  isLoading: false,
  isOnError: false,
  isOnSuccess: false,
  retry: true,
};
/**
 * Three placeholders fill one row of the two-column grid and start a second.
 */
const SKELETONS = [0, 1, 2];

function Header() {
  return (
    <View style={listHeaderStyles.tab}>
      <H1Title>Vos documents</H1Title>
    </View>
  );
}

/**
 * The documents tab: the categories holding documents as a two-column grid, and above it the
 * documents waiting for the buyer's signature. It reloads when it gains focus and when the
 * network comes back.
 */
export class DocumentCategoriesScreenView extends Component<DocumentCategoriesScreenProps> {
  /**
   * One handler per category, kept as long as the screen instance.
   */
  private pressHandlers = new Map<unknown, () => void>();

  // Background changes cost nothing while another tab is shown.
  shouldComponentUpdate(next: DocumentCategoriesScreenProps) {
    // React still stores the props of a skipped update, so the next gain of focus is seen as a
    // change from false to true in componentDidUpdate. That method does not run for skipped
    // updates: a network that returns while the tab is hidden triggers no load by itself, and the
    // gain of focus does it later.
    return next.hasFocus;
  }

  // A focus gained offline asks as well: the requests fail at once, and the context then
  // says that the network is missing (categories never loaded would be missing unexplained).
  componentDidUpdate(previous: DocumentCategoriesScreenProps) {
    // Only changes count: staying focused or staying online asks for nothing, so the updates
    // caused by the answers do not start another load. Focus and network gained in the same update
    // lead to one load, not two.
    const { hasInternet, hasFocus } = this.props;
    if ((!previous.hasFocus && hasFocus) || (hasInternet && !previous.hasInternet)) this.getData();
  }

  /**
   * An arrow field, because it is handed over as the retry callback and must keep its this. It has
   * to stay above placeholder: fields are initialised in order, and retry would otherwise be
   * undefined.
   */
  getData = () => {
    this.props.getDocuments();
    this.props.getDocumentCategories();
  };

  /**
   * Built once per instance, so the list receives the same object at each render.
   */
  placeholder = {
    icon: 'clipboard',
    label: "Vous n'avez pas encore de documents",
    retry: this.getData,
  } as const;

  /**
   * Returns the handler and does not navigate itself. Asking twice for the same id gives the same
   * function, so a card's onPress does not change from one render to the next.
   */
  onPressCategory(id: unknown) {
    let handler = this.pressHandlers.get(id);
    if (!handler) {
      handler = () => NavigationService.navigate(Routes.documents, { id });
      this.pressHandlers.set(id, handler);
    }
    return handler;
  }

  /**
   * The index, not the category, decides the style, since it tells the cell's place in the grid.
   */
  renderItem = ({ item, index }: ListRenderItemInfo<unknown>) => (
    <DocumentCategoryCard
      categoryId={item}
      style={getItemStyle(index)}
      onPress={this.onPressCategory(item)}
    />
  );

  /**
   * Uses the same style function as the real cards, so the skeletons sit where the cards will
   * appear.
   */
  renderItemSkeleton = ({ index }: ListRenderItemInfo<number>) => (
    <DocumentItemSkeleton style={getItemStyle(index)} />
  );

  /**
   * List keys must be strings: 7 becomes "7".
   */
  keyExtractor = (item: unknown) => String(item);

  render() {
    const { monitoringContext, initialLoadingDone, documentCategoryIds, documentIdsToSign } =
      this.props;
    const context = monitoringContext[ContextNames.DOCUMENTS] ?? NO_CONTEXT;
    // The block to sign is hidden only while loading with nothing to sign yet. With two documents
    // already known it stays during a reload, and once loading ends it is rendered even for an
    // empty list.
    const showPrompt = !(context.isLoading && documentIdsToSign.length === 0);
    return (
      <View style={styles.screen} testID="screen-documentsCategories">
        <ScreenList<unknown, number>
          isLoading={context.isLoading}
          isOnError={context.isOnError}
          initialLoadingDone={initialLoadingDone}
          data={documentCategoryIds}
          skeletonData={SKELETONS}
          renderItem={this.renderItem}
          renderItemSkeleton={this.renderItemSkeleton}
          numColumns={2}
          title="Vos Documents"
          Header={Header}
          Append={showPrompt ? <DocumentsToSign documentIds={documentIdsToSign} /> : null}
          isOnSuccess={context.isOnSuccess}
          placeholder={this.placeholder}
          keyExtractor={this.keyExtractor}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});

/**
 * What the wrappers must supply: the view's props without the lists and actions that Connected
 * adds itself.
 */
type OuterProps = Omit<
  DocumentCategoriesScreenProps,
  keyof StoreProps | keyof typeof mapDispatchToProps
>;

// The store connection: lists compared by content, so that the tab re-renders only when they
// change.
function Connected(props: OuterProps) {
  // A selector that returns a new array with the same ids, such as [3, 5] again, keeps the
  // previous array and causes no render.
  const documentCategoryIds = useSelector(selectCategoryIds, shallowEqual);
  const documentIdsToSign = useSelector(selectIdsToSign, shallowEqual);
  const dispatch = useDispatch();
  // The initialiser runs once, so both functions stay the same for the life of the component.
  const [actions] = useState(() => ({
    getDocuments: () => dispatch(mapDispatchToProps.getDocuments()),
    getDocumentCategories: () => dispatch(mapDispatchToProps.getDocumentCategories()),
  }));
  // The store's values come after the outer props, so they win over any of the same name.
  return (
    <DocumentCategoriesScreenView
      {...(props as DocumentCategoriesScreenProps)}
      documentCategoryIds={documentCategoryIds}
      documentIdsToSign={documentIdsToSign}
      {...actions}
    />
  );
}
/**
 * Subscribes to the DOCUMENTS context alone, the one the view reads.
 */
const WithContexts = connectContext([ContextNames.DOCUMENTS])(Connected);

/** The documents tab, composed from outside in: network, focus, monitoring context, store. */
export const DocumentCategoriesScreen = withInternet(withFocus(WithContexts));

export default DocumentCategoriesScreen;
