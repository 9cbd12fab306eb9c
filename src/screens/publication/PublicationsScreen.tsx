/*
 * Lists the stored publications in the order their selector gives, each as a row with its title
 * and, if there is one, its first picture. The screen subscribes to the list, and each row
 * subscribes separately to its own picture path.
 */
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import type { EntityRecord, EntityState } from '../../modules/infrastructure/entity/entity';
import { ownValue } from '../../modules/infrastructure/entity/ownValue';
import { selectPublications } from '../../modules/publication/publicationSelectors';

interface State {
  entity: EntityState;
}

/**
 * Only the first id is tried: if its record is missing or has no string path, the row has no
 * picture, even when a later id has one.
 */
function firstMediaPath(state: State, publication: EntityRecord): string | undefined {
  const ids = publication.medias;
  if (!Array.isArray(ids) || ids.length === 0) return undefined;
  // ownValue keeps an id such as "constructor" from reaching a member that the map inherits.
  const media = ownValue(state.entity.media, ids[0]);
  return typeof media?.fileWebPath === 'string' ? media.fileWebPath : undefined;
}

function PublicationRow({ publication }: { publication: EntityRecord }) {
  // The selector returns a string or undefined, so a change elsewhere in the store does not render
  // the row again.
  const path = useSelector((state: State) => firstMediaPath(state, publication));
  return (
    <View style={styles.row} testID={`publications-row-${String(publication.id)}`}>
      {path ? (
        <RemoteImage uri={path} thumbType="logo" resizeMode="contain" style={styles.picture} />
      ) : null}
      <Text>{typeof publication.title === 'string' ? publication.title : ''}</Text>
    </View>
  );
}

/**
 * Defined outside the component, so FlatList receives the same function at every render.
 */
const renderItem = ({ item }: ListRenderItemInfo<EntityRecord>) => (
  <PublicationRow publication={item} />
);
const keyExtractor = (item: EntityRecord) => String(item.id);

/** A bare list of every stored publication (no control of the app leads here). */
export function PublicationsScreen() {
  const publications = useSelector(selectPublications);
  return (
    <SafeAreaView style={styles.screen} testID="screen-publications">
      <Text style={styles.title}>Publications:</Text>
      <FlatList data={publications} renderItem={renderItem} keyExtractor={keyExtractor} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, marginHorizontal: 20 },
  row: {
    width: '80%',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 3,
    marginTop: 10,
  },
  picture: { width: '100%', height: 80 },
});

export default PublicationsScreen;
