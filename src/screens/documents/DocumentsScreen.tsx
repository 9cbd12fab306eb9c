/*
 * Shows the documents of one category in a grid. The category id comes from the route; the
 * function component at the end reads the category and its document ids from the store and hands
 * them to the class, which only draws. The list passes ids on, and each tile looks up its own
 * document. Nothing here requests data.
 */
import { Component } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { DocumentItem } from './DocumentItem';
import { getItemStyle } from './gridLayout';
import type { RootState } from '../../modules/rootState';
import { ScreenList } from '../../components/list/ScreenList';
import { BackButton } from '../../components/titles/BackButton';
import { H1Title } from '../../components/titles/Titles';
import {
  documentCategoryHelpers,
  selectDocumentIdsByCategory,
  selectDocumentsCategory,
} from '../../modules/document/documentSelectors';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes, type ScreenRoute } from '../../services/navigation/routes';

interface OwnProps {
  route?: ScreenRoute<typeof Routes.documents>;
}

/**
 * Both route and params may be absent; the id is then undefined and goes to the selectors as such.
 */
const categoryIdOf = (props: OwnProps) => props.route?.params?.id;

/**
 * Also the source of the view's prop types, so a field added here must be passed on by
 * DocumentsScreen below.
 */
const selectProps = (state: RootState, id: unknown) => ({
  category: selectDocumentsCategory(state, id),
  documentIds: selectDocumentIdsByCategory(state, id),
});

export type DocumentsScreenProps = OwnProps & ReturnType<typeof selectProps>;

const goBack = () => NavigationService.goBack();

/** The documents of one category as a two-column grid; it shows what the store holds. */
export class DocumentsScreenView extends Component<DocumentsScreenProps> {
  /**
   * An arrow function in a class field keeps one identity for the life of the instance, so a
   * render of the screen does not give the list a new renderItem. The index lets getItemStyle
   * style a tile by its place in the grid.
   */
  renderItem = ({ item, index }: ListRenderItemInfo<number | string>) => (
    <DocumentItem documentId={item} style={getItemStyle(index)} />
  );

  /**
   * Ids may be numbers or strings, while list keys must be strings.
   */
  keyExtractor = (item: unknown) => String(item);

  render() {
    const name = documentCategoryHelpers.getName(this.props.category);
    return (
      <View style={styles.screen} testID="screen-documents">
        <ScreenList<number | string>
          isLoading={false}
          data={this.props.documentIds}
          renderItem={this.renderItem}
          numColumns={2}
          title={name}
          Header={
            <View style={styles.header}>
              <BackButton onPress={goBack} />
              <H1Title>{name}</H1Title>
            </View>
          }
          keyExtractor={this.keyExtractor}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingTop: 40, paddingBottom: 20 },
});

/** The documents of a category (navigation parameter `id`). */
export function DocumentsScreen(props: OwnProps) {
  const id = categoryIdOf(props);
  // The two values are selected separately because shallowEqual looks one level deep. On the
  // combined object it would compare documentIds by reference, and a rebuilt array with the same
  // ids would cause a render; on its own, the array is compared id by id.
  const category = useSelector((state: RootState) => selectProps(state, id).category, shallowEqual);
  const documentIds = useSelector(
    (state: RootState) => selectProps(state, id).documentIds,
    shallowEqual,
  );
  return <DocumentsScreenView {...props} category={category} documentIds={documentIds} />;
}

export default DocumentsScreen;
