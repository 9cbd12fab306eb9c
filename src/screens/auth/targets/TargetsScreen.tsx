/*
 * Lets a buyer choose among the targets held in the store and signs in with the one pressed. The
 * list is filtered down to records before it is drawn, and the text of each tile is checked again
 * as it is read. While the LOGIN context is loading, a spinner takes the place of both the prompt
 * and the list.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ImageTile } from '../../../components/image/ImageTile';
import { AuthActions } from '../../../modules/auth/auth';
import { selectTargets } from '../../../modules/auth/authSelectors';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import { Routes } from '../../../services/navigation/routes';
import { ChoiceFrame, choiceStyles } from '../ChoiceFrame';

/**
 * Values are unknown on purpose: each property has to be checked before it is used.
 */
type Target = Readonly<Record<string, unknown>>;

// The list comes as the platform sent it: an entry that is not a record is left out, and a
// name or logo path that is not text is drawn as none.
const isTarget = (value: unknown): value is Target =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are accepted too: 12 gives "12", while an object or a boolean gives undefined.
 */
const textOrNothing = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
const nameOf = (target: Target) => textOrNothing(target.name);
/**
 * The logo is itself checked first, since reading a path from null or from a missing logo would
 * throw.
 */
const logoOf = (target: Target) =>
  isTarget(target.logo) ? textOrNothing(target.logo.fileWebPath) : undefined;

function TargetsView({ monitoringContext }: MonitoringContextProps) {
  const dispatch = useDispatch();
  const received = useSelector(selectTargets);
  // Keeps the same array between renders until the store's list changes. Anything other than an
  // array counts as an empty list.
  const targets = useMemo(
    () => (Array.isArray(received) ? (received as unknown[]).filter(isTarget) : []),
    [received],
  );
  // The developer lookup that led here, then the sign-in that a choice starts.
  if (monitoringContext[ContextNames.LOGIN]?.isLoading) {
    return (
      <ChoiceFrame screen={Routes.targets}>
        <ActivityIndicator size="large" testID="targets-loading" />
      </ChoiceFrame>
    );
  }
  // A tile's key is its target, else its id, else its position, so an entry with neither still
  // gets a key. The action carries the entry as received, not the cleaned text.
  return (
    <ChoiceFrame screen={Routes.targets} prompt="Choisissez votre promoteur:">
      <FlatList
        style={choiceStyles.list}
        data={targets}
        keyExtractor={(target, index) => String(target.target ?? target.id ?? index)}
        renderItem={({ item }) => (
          <ImageTile
            title={nameOf(item)}
            icon={logoOf(item)}
            onPress={() => dispatch(AuthActions.selectTargetAndLogin(item))}
          />
        )}
      />
    </ChoiceFrame>
  );
}

export const TargetsScreen = connectContext([ContextNames.LOGIN])(TargetsView);

export default TargetsScreen;
