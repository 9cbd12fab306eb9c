/*
 * Renders one feed entry from an id: the component reads the publication, its category and the
 * media map from the store, and turns the media ids into picture paths for the picture block. The
 * like state lives in the store alone; a press calls the parent's callback and the card changes
 * when the store does. An id with no publication renders nothing.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { LikeButton } from './LikeButton';
import { PictureLines } from './PictureLines';
import { getPublicationDescription } from './publicationDescription';
import {
  selectPicturesByIds,
  selectPublication,
  selectPublicationCategory,
} from '../../modules/publication/publicationSelectors';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { formatForPublicationHome } from '../../services/format/dateFormatters';
import { Text } from '../../components/Text';
import type { EntityMap, EntityState } from '../../modules/infrastructure/entity/entity';

type Id = number | string;

export interface PublicationCardProps {
  id: Id;
  onPress?: () => void;
  /**
   * Called when the card is not liked at the moment of the press, `unlike` when it is; either may
   * be left out, and the press then does nothing.
   */
  like?: (id: Id) => void;
  unlike?: (id: Id) => void;
  noLike?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface State {
  entity: EntityState;
}

/**
 * Hands out the map itself, not a list picked from it: a list built in a selector would be a new
 * array at each run, and useSelector would re-render the card on every store change.
 */
const selectMediaMap = (state: State): EntityMap | undefined => state.entity.media;

/**
 * Wraps the map in a bare state because selectPicturesByIds reads from one; the cast covers the
 * parts left out. Media without a usable path are dropped, so the result can be shorter than
 * `ids`: of '/uploads/c.jpg' and '', one path remains. Anything but an array of ids gives no
 * pictures.
 */
function picturePaths(mediaMap: EntityMap | undefined, ids: unknown): string[] {
  if (!Array.isArray(ids)) return [];
  return selectPicturesByIds(ids)({ entity: { media: mediaMap ?? {} } as EntityState })
    .map((media) => media.fileWebPath)
    .filter((path): path is string => typeof path === 'string' && path !== '');
}

/** One publication of the feed: date, category, title, excerpt, first pictures and the like control. */
function PublicationCardBase({ id, onPress, like, unlike, noLike, style }: PublicationCardProps) {
  const publication = useSelector((state: State) => selectPublication(state, id));
  // Runs with undefined while the publication is unknown, since hooks cannot be skipped.
  const category = useSelector(selectPublicationCategory(publication?.publicationCategory));
  const mediaMap = useSelector(selectMediaMap);
  const medias = publication?.medias;
  // Keeps the same array between renders until the media map or the ids change.
  const pictures = useMemo(() => picturePaths(mediaMap, medias), [mediaMap, medias]);
  const liked = publication?.liked === true;

  const onLike = useCallback(() => {
    if (liked) unlike?.(id);
    else like?.(id);
  }, [liked, like, unlike, id]);

  // Has to stay below the hooks: returning earlier would change their number between renders once
  // the publication arrives.
  if (!publication) return null;
  const { title, description, newsDate } = publication;
  // The margins (2 × 16), the body's margin 10, padding 14 and border 1 take 57, so a 360 wide
  // window gives 300 here, 3 less than the room left.
  const size = Dimensions.get('window').width - 60;
  const categoryName = typeof category?.name === 'string' ? category.name : null;

  return (
    <View style={[styles.card, style]} testID={`publication-card-${id}`}>
      <View style={styles.top}>
        <View style={styles.bullet} />
        <Text style={styles.date}>{formatForPublicationHome(newsDate as string | undefined)}</Text>
        <View style={styles.spacer} />
        {categoryName ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{categoryName}</Text>
          </View>
        ) : null}
      </View>
      {/* The card body and its like button are two press targets side by side, not one in the other. */}
      <View style={styles.body}>
        <Pressable
          style={{ width: size }}
          onPress={onPress}
          accessibilityRole="button"
          testID="publication-card-body"
        >
          <Text style={styles.title}>{typeof title === 'string' ? title : ''}</Text>
          {typeof description === 'string' && description !== '' ? (
            <Text style={styles.excerpt}>{getPublicationDescription(description)}</Text>
          ) : null}
          {pictures.length > 0 ? (
            <View style={styles.pictures}>
              <PictureLines pictures={pictures} size={size} />
            </View>
          ) : null}
        </Pressable>
        {noLike ? null : (
          <View style={{ width: size }}>
            <LikeButton liked={liked} onPress={onLike} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The bullet is 20 wide with a border of 8 on each side, which leaves a black dot of 4 in a grey
 * ring.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 16, paddingBottom: 10 },
  top: { height: 40, flexDirection: 'row', alignItems: 'center' },
  bullet: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 8,
    borderColor: '#eeeeee',
    backgroundColor: '#000000',
  },
  date: { marginLeft: 12, fontSize: 14, color: '#333333', opacity: 0.4 },
  spacer: { flex: 1 },
  chip: {
    height: 22,
    borderRadius: 12,
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  chipText: { fontSize: 11, color: '#999999' },
  body: {
    marginTop: -5,
    marginLeft: 10,
    paddingLeft: 14,
    borderLeftWidth: 1,
    borderLeftColor: '#f5f5f5',
  },
  title: { fontSize: 20, color: '#000000', ...fontStyle(Fonts.semiBold) },
  excerpt: { marginTop: 4, fontSize: 13, lineHeight: 18, color: 'rgba(0,0,0,0.7)' },
  pictures: { marginTop: 12 },
});

/**
 * The props are compared shallowly, so a parent that passes new callbacks or a new style object
 * each time loses the saving; store changes still get through useSelector.
 */
export const PublicationCard = memo(PublicationCardBase);
