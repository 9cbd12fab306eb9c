/*
 * Shows one publication chosen by the route's id, reading the record, its category and the media
 * map from the store. The pictures are derived from the record's ids and the map, and the same
 * array feeds both the page and the viewer, so an index means the same picture in each. Tapping a
 * picture stores the whole set with its index, then opens the image viewer modal. When the id
 * leads to no record, or the record disappears while the page is open, a message and the back
 * button take its place.
 */
import { useCallback, useMemo } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { PublicationMediaItem } from './PublicationMediaItem';
import { formatForPublicationHome } from '../../services/format/dateFormatters';
import { HtmlContent } from '../../components/html/HtmlContent';
import { Text } from '../../components/Text';
import { createThemedStyles, hexToRgba } from '../../components/theme/themedStyles';
import { BackButton } from '../../components/titles/BackButton';
import { H3Title } from '../../components/titles/Titles';
import type {
  EntityMap,
  EntityRecord,
  EntityState,
} from '../../modules/infrastructure/entity/entity';
import { MediaViewerActions } from '../../modules/mediaViewer/mediaViewer';
import { ModalNames, showModal } from '../../modules/modal/modal';
import {
  selectPicturesByIds,
  selectPublication,
  selectPublicationCategory,
} from '../../modules/publication/publicationSelectors';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes, type ScreenRoute } from '../../services/navigation/routes';

interface State {
  entity: EntityState;
}

export interface PublicationScreenProps {
  route?: ScreenRoute<typeof Routes.publication>;
}

// Read once, when the module loads.
const windowWidth = Dimensions.get('window').width;

/**
 * Returns the stored map itself, not a copy, so useSelector sees a change only when the map is
 * replaced.
 */
const selectMediaMap = (state: State): EntityMap | undefined => state.entity.media;

/**
 * Text and background share the configured colour, the background at 18% opacity, so the chip
 * follows the theme without a second colour to keep in step.
 */
const getStyles = createThemedStyles()((config) => ({
  chip: {
    height: 22,
    borderRadius: 12,
    marginTop: 9,
    paddingHorizontal: 10,
    justifyContent: 'center' as const,
    backgroundColor: hexToRgba(config.color, 0.18),
  },
  chipText: { fontSize: 11, color: config.color },
}));

const goBack = () => NavigationService.goBack();

/** One publication: its category, title and date, its description as a page and its pictures. */
export function PublicationScreen({ route }: PublicationScreenProps) {
  // Both route and params may be absent; the id is then undefined and the page falls through to
  // its missing state.
  const id = route?.params?.id;
  const dispatch = useDispatch();
  const publication = useSelector((state: State) => selectPublication(state, id));
  // The selector is built from the category id, which is undefined while there is no publication.
  // The call still has to be made, since hooks must run in the same order on every render.
  const category = useSelector(selectPublicationCategory(publication?.publicationCategory));
  const mediaMap = useSelector(selectMediaMap);
  const mediaIds = publication?.medias;
  // The array is derived here rather than in useSelector, where a fresh array at each call would
  // look like a change. The selector receives a minimal state holding only media, so it must not
  // come to depend on any other part of the entities. A medias value that is not an array gives no
  // pictures.
  const medias = useMemo(
    () =>
      Array.isArray(mediaIds)
        ? selectPicturesByIds(mediaIds)({ entity: { media: mediaMap ?? {} } as EntityState })
        : [],
    [mediaMap, mediaIds],
  );
  const newsDate = publication?.newsDate;

  // Takes the index first and returns the handler for that picture: onPressItem(2) opens the
  // viewer on the third one.
  const onPressItem = useCallback(
    (index: number) => () => {
      // Each picture is copied with the publication's date added, which leaves the stored records
      // untouched.
      const mediaSet = medias.map((media: EntityRecord) => ({ ...media, date: newsDate }));
      // The set goes in before the modal is shown, so the viewer has its pictures and starting
      // index when it becomes visible.
      dispatch(MediaViewerActions.setMediaSet(mediaSet, index));
      dispatch(showModal(ModalNames.imageViewer));
    },
    [dispatch, medias, newsDate],
  );

  const themed = getStyles();

  // This early return has to stay below all the hooks: moving it above them would change their
  // number when a publication disappears, and React would throw.
  if (!publication) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="screen-publication">
        <View style={styles.bar}>
          <BackButton onPress={goBack} />
        </View>
        <View style={styles.missing} testID="publication-missing">
          <Text style={styles.missingText}>Cette publication n’est plus disponible.</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Stored fields are untyped, so each is checked to be a string before use. A missing title
  // leaves an empty heading, while a missing date or description leaves its element out.
  const { title, description } = publication;
  const categoryName = typeof category?.name === 'string' ? category.name : null;

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-publication">
      <View style={styles.bar}>
        <BackButton onPress={goBack} />
        {categoryName ? (
          <View style={themed.chip} testID="publication-category">
            <Text style={themed.chipText}>{categoryName}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.heading}>
        <H3Title>{typeof title === 'string' ? title : ''}</H3Title>
        {typeof newsDate === 'string' && newsDate !== '' ? (
          <Text style={styles.date}>{formatForPublicationHome(newsDate)}</Text>
        ) : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="publication-scroll"
      >
        {typeof description === 'string' && description !== '' ? (
          <HtmlContent
            html={description}
            videoWidth={windowWidth - 30}
            videoHeight={200}
            style={styles.page}
            testID="publication-html"
          />
        ) : null}
        {medias.map((media, index) => (
          <PublicationMediaItem
            key={String(media.id)}
            fileWebPath={media.fileWebPath}
            onPress={onPressItem(index)}
            testID={`publication-media-${index}`}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Pictures stay inside the 20-point side padding of content, whereas the description cancels it
 * with margins of -20. On a window 375 wide, the page takes 375 and a picture 335.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginHorizontal: 20,
  },
  heading: { marginTop: 18, marginHorizontal: 20 },
  date: { fontSize: 12, color: '#333333', opacity: 0.42, marginTop: 4, marginBottom: 15 },
  scroll: { flex: 1 },
  content: { paddingTop: 31, paddingBottom: 150, paddingHorizontal: 20 },
  // As wide as the window, out of the content's side margins.
  page: { width: windowWidth, marginHorizontal: -20, marginBottom: 20 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  missingText: { fontSize: 16, color: '#999999', textAlign: 'center' },
});

export default PublicationScreen;
