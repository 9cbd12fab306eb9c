/*
 * Shows the services as a two-column grid and requests them again whenever the tab gains focus.
 * The request carries the SERVICES context name, and the loading, error and success flags read
 * under that same name drive the list, while the services themselves come from the store. Focus
 * and the placeholder's retry share one action. Tapping a tile opens the service page with that
 * service's id.
 */
import { Component, type ComponentType } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';

import { selectServices } from '../../modules/service/serviceSelectors';
import type { RootState } from '../../modules/rootState';
import { ListPlaceholder } from '../../components/banners/ListPlaceholder';
import { ImageTile } from '../../components/image/ImageTile';
import { ImageTileSkeleton } from '../../components/list/ImageTileSkeleton';
import { listHeaderStyles, ScreenList } from '../../components/list/ScreenList';
import { H1Title } from '../../components/titles/Titles';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { ServiceActions } from '../../modules/service/service';
import type { Service } from '../../services/api/ApiClient';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';

const mapStateToProps = (state: RootState) => ({ services: selectServices(state) });

const mapDispatchToProps = {
  // Takes no parameters, so the event that the focus listener receives never ends up in the
  // action. The context name must match the one read in render, or the flags would describe
  // another request.
  getServices: () => ServiceActions.requestGetServices(ContextNames.SERVICES),
};

/**
 * Navigation is optional throughout, so the view can be rendered outside a navigator; it then
 * makes no request on its own.
 */
interface Navigation {
  addListener?: (event: 'focus', listener: () => void) => () => void;
}

export type ServicesScreenProps = ReturnType<typeof mapStateToProps> &
  typeof mapDispatchToProps &
  MonitoringContextProps & { navigation?: Navigation };

/**
 * Six placeholders fill three rows of two. Their skeleton field is also what tells them apart from
 * services in keyExtractor.
 */
const SKELETONS = Array.from({ length: 6 }, (_, index) => ({ skeleton: index }));
type Skeleton = (typeof SKELETONS)[number];

/** Tiles and skeletons alike: the left column has the gutter on its right, the right one on its left. */
const gutter = (index: number) => (index % 2 === 0 ? styles.left : styles.right);

const openService = (id: unknown) => NavigationService.navigate(Routes.service, { id });

/** The services tab: a two-column grid of the developer's services, asked for at each focus. */
export class ServicesScreenView extends Component<ServicesScreenProps> {
  /**
   * Holds the function that removes the focus listener, and stays undefined when there was no
   * navigation to listen to.
   */
  focusListener?: () => void;

  componentDidMount() {
    // The listener keeps the getServices it was given at mount; a different function passed later
    // would not be picked up.
    this.focusListener = this.props.navigation?.addListener?.('focus', this.props.getServices);
  }

  componentWillUnmount() {
    // Without this call, the navigation object would go on requesting services for a screen that
    // has been unmounted.
    this.focusListener?.();
  }

  /**
   * An arrow property keeps its identity between renders and its binding to the instance, so it
   * can be passed to the list as it is.
   */
  renderItem = ({ item, index }: ListRenderItemInfo<Service>) => (
    <View style={[styles.cell, gutter(index)]} testID={`service-tile-${String(item.id)}`}>
      <ImageTile
        icon={typeof item.icon === 'string' ? item.icon : null}
        title={typeof item.title === 'string' ? item.title : ''}
        onPress={() => openService(item.id)}
        style={styles.tile}
      />
    </View>
  );

  renderSkeleton = ({ index }: ListRenderItemInfo<Skeleton>) => (
    <ImageTileSkeleton style={gutter(index)} />
  );

  /**
   * Positions serve as keys while loading or for skeletons, which have no id; otherwise the
   * service's id does. The service with id 7 in first place has key "0" during a refresh and "7"
   * after it.
   */
  keyExtractor = (item: Service | Skeleton, index: number) =>
    this.props.monitoringContext[ContextNames.SERVICES]?.isLoading || 'skeleton' in item
      ? String(index)
      : String(item.id);

  render() {
    const { services, monitoringContext, initialLoadingDone, getServices } = this.props;
    // The entry may not exist before the first request, so each flag below falls back to false.
    const context = monitoringContext[ContextNames.SERVICES];
    const error = context?.isOnError ?? false;
    // The same object serves the list's placeholder prop and the empty component, which keeps
    // label and retry identical in both.
    const placeholder = {
      icon: 'grid',
      label: 'Aucun services pour le moment',
      retry: getServices,
    } as const;
    return (
      <View style={styles.screen} testID="screen-services">
        <ScreenList<Service, Skeleton>
          isLoading={!!context?.isLoading}
          isOnError={error}
          initialLoadingDone={initialLoadingDone}
          data={services}
          skeletonData={SKELETONS}
          numColumns={2}
          renderItem={this.renderItem}
          renderItemSkeleton={this.renderSkeleton}
          keyExtractor={this.keyExtractor}
          title="Services"
          Header={
            <View style={listHeaderStyles.tab}>
              <H1Title>Services</H1Title>
            </View>
          }
          isOnSuccess={!!context?.isOnSuccess}
          placeholder={placeholder}
          // Loaded and empty: the same placeholder, with its label.
          ListEmptyComponent={context?.isLoading ? undefined : <ListPlaceholder {...placeholder} />}
        />
      </View>
    );
  }
}

/**
 * The facing margins of 12 leave 24 between the columns. A flex of 0.5 keeps a lone last tile to
 * about half the row instead of letting it stretch across.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  cell: { flex: 0.5 },
  tile: { flex: 1 },
  left: { marginRight: 12 },
  right: { marginLeft: 12 },
});

/**
 * The monitoring props arrive from the wrapper below as own props, and connect passes them on
 * together with services and getServices.
 */
const Connected = connect(
  mapStateToProps,
  mapDispatchToProps,
)(ServicesScreenView as ComponentType<ServicesScreenProps>);

/** Composed from outside in: the "SERVICES" context, then the store. */
export const ServicesScreen = connectContext([ContextNames.SERVICES])(Connected);

export default ServicesScreen;
