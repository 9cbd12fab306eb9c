/*
 * Shows one service picked from the store by the route's id, with a fixed header above a scrolling
 * HTML description. The connected component looks the record up and the view only renders what it
 * is given, so the view can also be used with a plain service prop. The header keeps its back
 * button when no service is found, and a message then replaces the description.
 */
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectService } from '../../modules/service/serviceSelectors';
import type { RootState } from '../../modules/rootState';
import { HtmlContent } from '../../components/html/HtmlContent';
import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { BackButton } from '../../components/titles/BackButton';
import { H2Title } from '../../components/titles/Titles';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes, type ScreenRoute } from '../../services/navigation/routes';

// Read once: the page of the description is built for the window's width at start.
const VIDEO_WIDTH = Dimensions.get('window').width - 30;
/**
 * Both sizes go to the HTML content for its videos. A window 390 wide gives a video width of 360.
 */
const VIDEO_HEIGHT = 200;

interface OwnProps {
  route?: ScreenRoute<typeof Routes.service>;
}

/**
 * Runs again when the store or the route changes, so a service removed while the page is open
 * switches it to the message. Without a route or params the id is undefined.
 */
const mapStateToProps = (state: RootState, { route }: OwnProps) => ({
  service: selectService(state, route?.params?.id),
});

export type ServiceScreenProps = ReturnType<typeof mapStateToProps> & OwnProps;

const goBack = () => NavigationService.goBack();
/**
 * Turns any value that is not a string into an empty one, so untyped record fields can go straight
 * into text and HTML. For the icon, the empty string is then turned into null, which gives an
 * absent icon and an empty one the same treatment.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One service: its icon, its title and its description; links in it leave the app. */
export function ServiceScreenView({ service }: ServiceScreenProps) {
  return (
    <SafeAreaView style={styles.screen} testID="screen-service">
      <View style={styles.header}>
        <View style={styles.back}>
          <BackButton onPress={goBack} />
        </View>
        {service ? (
          <>
            <View style={styles.iconBox}>
              <RemoteImage
                uri={textOf(service.icon) || null}
                resizeMode="cover"
                noThumb
                noPadOnSvg
                style={styles.icon}
              />
            </View>
            <H2Title>{textOf(service.title)}</H2Title>
          </>
        ) : null}
      </View>
      {service ? (
        <ScrollView style={styles.content} bounces testID="service-content">
          <HtmlContent
            html={textOf(service.description)}
            videoWidth={VIDEO_WIDTH}
            videoHeight={VIDEO_HEIGHT}
            testID="service-description"
          />
        </ScrollView>
      ) : (
        // Only a tile of the grid leads here; a service gone since then is said so.
        <View style={styles.missing}>
          <Text style={styles.missingText}>Ce service n’est plus disponible.</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The icon is sized by what its frame leaves: 52, less a border of 1 and padding of 8 on each
 * side, makes a square of 34.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    alignItems: 'center',
    paddingBottom: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  back: { alignSelf: 'flex-start', paddingHorizontal: 15 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#efefef',
    padding: 8,
    overflow: 'hidden',
    marginBottom: 10,
  },
  icon: { width: '100%', height: '100%' },
  content: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  missingText: { color: '#999999', fontSize: 16, textAlign: 'center' },
});

/**
 * Without a second argument connect also passes dispatch, which the view does not use.
 */
export const ServiceScreen = connect(mapStateToProps)(ServiceScreenView);

export default ServiceScreen;
