import { ActivityIndicator, FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ImageTile } from '../../../components/image/ImageTile';
import { AuthActions } from '../../../modules/auth/authActions';
import { selectTargets } from '../../../modules/auth/authSelectors';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../../modules/monitoringContext/connectContext';
import { ContextNames } from '../../../modules/monitoringContext/monitoringContext';
import { Routes } from '../../../navigation/routes';
import { ChoiceFrame, choiceStyles } from '../ChoiceFrame';

type Target = Readonly<Record<string, unknown>>;

const logoOf = (target: Target) =>
  (target.logo as { fileWebPath?: string } | null | undefined)?.fileWebPath;

function TargetsView({ monitoringContext }: MonitoringContextProps) {
  const dispatch = useDispatch();
  const targets = useSelector(selectTargets);
  // The developer lookup that led here, then the sign-in that a choice starts.
  if (monitoringContext[ContextNames.LOGIN]?.isLoading) {
    return (
      <ChoiceFrame screen={Routes.targets}>
        <ActivityIndicator size="large" testID="targets-loading" />
      </ChoiceFrame>
    );
  }
  return (
    <ChoiceFrame screen={Routes.targets} prompt="Choisissez votre promoteur:">
      <FlatList
        style={choiceStyles.list}
        data={targets as Target[]}
        keyExtractor={(target, index) => String(target.target ?? target.id ?? index)}
        renderItem={({ item }) => (
          <ImageTile
            title={item.name as string}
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
