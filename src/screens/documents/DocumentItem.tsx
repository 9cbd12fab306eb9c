/*
 * Draws one document as a grid tile and starts its opening. The tile gets an id, reads the
 * document and the state of its opening from the store, and a tap dispatches an action instead of
 * opening the file here. Progress and failure come back through the same store, so the tile keeps
 * no state of its own. A document that is not in the store draws nothing.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../modules/rootState';
import { formatForDocument } from '../../services/format/dateFormatters';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { DocumentActions } from '../../modules/document/document';
import {
  isNewDocument,
  selectDocumentById,
  selectDocumentOpening,
} from '../../modules/document/documentSelectors';
import { documentContextName } from '../../modules/infrastructure/monitoringContext/monitoringContext';

export interface DocumentItemProps {
  documentId: number | string;
  style?: StyleProp<ViewStyle>;
}

const LIGHT_GREY = '#F2F2F2';
/**
 * Turns an empty string or a value of another type into undefined, so that the ?? fallbacks below
 * move on to the next choice; with ?? alone an empty path would win.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * A document of a category: its first page, a red dot while new; a tap opens it. While it
 * opens a veil and a spinner cover it; a failed opening says so under it until the next tap.
 */
export function DocumentItem({ documentId, style }: DocumentItemProps) {
  const contextName = documentContextName(documentId);
  const document = useSelector((state: RootState) => selectDocumentById(documentId)(state));
  // Looked up by document id, so the tile follows the opening of its own document. It is undefined
  // when there is no opening to report, hence the optional chaining below.
  const opening = useSelector((state: RootState) => selectDocumentOpening(state, documentId));
  const dispatch = useDispatch();
  const isLoading = opening?.state === 'loading';
  // An opening in the error state without a usable message shows no error line.
  const failure = opening?.state === 'error' ? text(opening.message) : undefined;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the document appears or goes away between two renders.
  if (!document) return null;

  // The document id and context name travel with the address and file name, so that the result can
  // be matched to this document.
  const openDocument = (secureMediaUrl: unknown, originalName: unknown) =>
    dispatch(
      DocumentActions.openDocument(
        secureMediaUrl as string,
        originalName as string,
        documentId,
        contextName,
      ),
    );
  // The thumbnail comes first, then the file itself. A document with no thumbnail and fileWebPath
  // "uploads/documents/3/appel.pdf" passes that path to RemoteImage; with neither, the uri is
  // undefined.
  const picture = text(document.thumbWebPath) ?? text(document.fileWebPath);
  // The helper decides, not a comparison with true: a document stored with isNew 1 gets its dot
  // too.
  const isNew = isNewDocument(document);

  return (
    <Pressable
      style={[styles.tile, style]}
      // The opening task takes one opening of a document at a time.
      onPress={() => {
        if (!isLoading) openDocument(document.secureMediaUrl, document.originalName);
      }}
      accessibilityRole="button"
      accessibilityState={{ busy: isLoading }}
      testID={`document-item-${String(documentId)}`}
    >
      <View style={styles.area}>
        <RemoteImage uri={picture} resizeMode="cover" style={styles.picture} />
        {isLoading ? (
          <View style={styles.veil} testID={`document-loading-${String(documentId)}`}>
            <ActivityIndicator size="small" color="#000000" />
          </View>
        ) : null}
        {isNew ? <View style={styles.dot} testID={`document-new-${String(documentId)}`} /> : null}
      </View>
      <Text style={styles.name}>{text(document.originalName)}</Text>
      <Text style={styles.date}>{formatForDocument(text(document.creationDate))}</Text>
      {failure ? (
        <Text
          style={styles.failure}
          accessibilityRole="alert"
          testID={`document-error-${String(documentId)}`}
        >
          {failure}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * In an area 157 wide and 137 high, the side padding of 14 leaves 129 for the picture, which is
 * then about 120 high and ends some 3 above the bottom edge. The dot is 10 wide and offset by -5,
 * so its centre lies on the area's corner.
 */
const styles = StyleSheet.create({
  tile: { flex: 0.5, alignItems: 'center', marginBottom: 22 },
  area: {
    width: '100%',
    aspectRatio: 157 / 137,
    backgroundColor: LIGHT_GREY,
    paddingTop: 14,
    paddingHorizontal: 14,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  picture: {
    width: '100%',
    aspectRatio: 130 / 121,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    overflow: 'hidden',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF0000',
  },
  // As wide as the tile, so that a file name without spaces breaks inside it (the tile
  // centres its children, which would otherwise take the name's whole length).
  name: { alignSelf: 'stretch', color: '#000000', fontSize: 13, textAlign: 'center', marginTop: 8 },
  date: { color: '#999999', fontSize: 12, textAlign: 'center', marginTop: 2 },
  failure: { color: '#D0021B', fontSize: 12, textAlign: 'center', marginTop: 4 },
});
