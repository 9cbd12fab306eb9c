/*
 * Lists the documents that await a signature and opens the signature page of the one tapped. The
 * parent supplies the ids, the component reads the documents from the store, and a tap runs
 * signatureUrl and then sign. An unusable address is stopped in one of these two steps, so its
 * button stays visible but does nothing.
 */
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { ThumbnailButton } from './ThumbnailButton';
import type { RootState } from '../../modules/rootState';
import { Text } from '../../components/Text';
import { selectDocumentsByIds } from '../../modules/document/documentSelectors';
import { analytics } from '../../services/analytics/analytics';
import type { Document } from '../../services/api/ApiClient';
import { isRecord } from '../../services/api/records';
import { UrlOpener, schemeOf } from '../../services/urlOpener/urlOpener';

/** The address of a document's signature page: its first signature entry's `url`. */
export function signatureUrl(document: Document): string | undefined {
  // Only the first entry counts: [{ url: A }, {}] gives A, and [{}, { url: A }] gives undefined.
  // An empty or absent list also ends in undefined.
  const signatures = document.documentSignatures;
  const first: unknown = Array.isArray(signatures) ? signatures[0] : null;
  const url = isRecord(first) ? first.url : undefined;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/**
 * The schemes are written with their colon, the form they are compared in.
 */
const WEB_SCHEMES = ['https:', 'http:'];

/**
 * Opens a signature page outside the app. An entry without a web address opens nothing and
 * is not counted as a signature.
 */
export async function sign(url: string | undefined) {
  // An address without a scheme, such as "/signature/9", becomes an empty string here and is
  // refused like any scheme outside the list.
  if (!WEB_SCHEMES.includes(schemeOf(url) ?? '')) return;
  // Tracked before the page opens and not awaited, so analytics cannot delay the opening, and an
  // opening that fails has been counted already.
  void analytics.track('Sign document');
  try {
    await UrlOpener.open(url);
  } catch (error) {
    // The failure ends here because the button calls sign without awaiting it; a rejection passed
    // on would go unhandled.
    console.warn('An error occurred', error);
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The prompt above the documents tab's grid: the documents waiting for the buyer's signature. */
export function DocumentsToSign({ documentIds }: { documentIds: readonly unknown[] }) {
  const documents = useSelector(
    (state: RootState) => selectDocumentsByIds(state, documentIds),
    shallowEqual,
  );
  // Ids whose documents are not in the store must not leave an empty box, so both lists are
  // checked.
  if (documentIds.length === 0 || documents.length === 0) return null;
  return (
    <View style={styles.box} testID="documents-to-sign">
      <Text style={styles.text}>Vous avez {documents.length} document(s) à signer:</Text>
      {documents.map((document) => (
        <ThumbnailButton
          key={String(document.id)}
          label={text(document.originalName)}
          uri={text(document.thumbWebPath)}
          style={styles.button}
          onPress={() => void sign(signatureUrl(document))}
          testID={`sign-document-${String(document.id)}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderColor: '#efefef',
    borderRadius: 4,
    padding: 15,
    marginTop: 20,
    marginBottom: 20,
  },
  text: { color: '#000000', fontSize: 15, marginBottom: 0 },
  button: { marginTop: 20 },
});
