/*
 * Draws one tappable tile of the documents tab. The parent passes a category id, and the tile
 * reads the name, picture, count and new mark from the store itself, so a store change reaches it
 * even when the parent does not render again. The tap goes back to the parent through onPress, and
 * the test ids carry the category id so that tiles can be told apart.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../../modules/rootState';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import {
  documentCategoryHelpers,
  selectDocumentCategoryWithNbDocsById,
} from '../../modules/document/documentSelectors';

export interface DocumentCategoryCardProps {
  categoryId: unknown;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

const LIGHT_GREY = '#F2F2F2';

/** A category of the documents tab: its picture, a red dot for new documents, name and count. */
export function DocumentCategoryCard({ categoryId, style, onPress }: DocumentCategoryCardProps) {
  // shallowEqual compares the selected object field by field, so a result rebuilt with the same
  // values does not render the card again, while a changed count or new mark does.
  const category = useSelector(
    (state: RootState) => selectDocumentCategoryWithNbDocsById(state, categoryId),
    shallowEqual,
  );
  // Anything but a non-empty string counts as no picture, and the clipboard icon is drawn instead.
  const image = typeof category.image === 'string' && category.image !== '' ? category.image : null;
  return (
    <Pressable
      style={[styles.card, style]}
      onPress={() => onPress?.()}
      accessibilityRole="button"
      testID={`document-category-${String(categoryId)}`}
    >
      <View style={styles.area}>
        <View style={styles.sheet} />
        {image ? (
          <RemoteImage uri={image} thumbType="gallery" resizeMode="cover" style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.blank]}>
            <Feather name="clipboard" size={70} color="#DDDDDD" />
          </View>
        )}
        {category.areNewDocuments ? (
          <View style={styles.dot} testID={`document-category-new-${String(categoryId)}`} />
        ) : null}
      </View>
      <Text style={styles.name}>{documentCategoryHelpers.getName(category)}</Text>
      <Text style={styles.count}>{category.nbDocs} document(s)</Text>
    </Pressable>
  );
}

/**
 * The grey sheet has the size of the picture area but sits 7 higher and 7 further right, so two of
 * its edges show behind the picture. The card's marginTop of 7 leaves room for the part that
 * sticks out above.
 */
const styles = StyleSheet.create({
  card: { flex: 0.5, alignItems: 'center', marginTop: 7, marginBottom: 22 },
  area: { width: '100%', aspectRatio: 157 / 137 },
  sheet: {
    position: 'absolute',
    top: -7,
    right: -7,
    left: 7,
    bottom: 7,
    borderRadius: 4,
    backgroundColor: LIGHT_GREY,
  },
  picture: {
    width: '100%',
    height: '100%',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: LIGHT_GREY,
    overflow: 'hidden',
  },
  blank: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF0000',
  },
  name: { color: '#000000', fontSize: 13, textAlign: 'center', marginTop: 8 },
  count: { color: '#999999', fontSize: 12, textAlign: 'center', marginTop: 2 },
});
