/*
 * Shows the lots of the current project as rows and dispatches the tapped lot for sign-in. The
 * selector joins the non-archived lots with the current project id, and ChoiceFrame supplies the
 * prompt and layout.
 */
import { FlatList, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import { IconRowButton } from '../../../components/buttons/IconRowButton';
import { AuthActions } from '../../../modules/auth/auth';
import { selectNonArchivedBatchs } from '../../../modules/batch/batchSelectors';
import { Routes } from '../../../services/navigation/routes';
import { ChoiceFrame, choiceStyles } from '../ChoiceFrame';

// The current project's lots that are not archived, the same list while nothing changes.
const selectLots = createSelector(
  [
    selectNonArchivedBatchs,
    (state: { project: { currentProject: unknown } }) => state.project.currentProject,
  ],
  (batchs, projectId) => batchs.filter((batch) => batch.project === projectId),
);

/**
 * The project ids are compared strictly, so a lot with project 11 is not listed when the current
 * project is the string '11'. A tap passes on the whole lot, not just its id.
 */
export function BatchsScreen() {
  const dispatch = useDispatch();
  const batchs = useSelector(selectLots);
  return (
    <ChoiceFrame screen={Routes.batchs} prompt="Choisissez votre lot:">
      <FlatList
        style={choiceStyles.list}
        data={batchs}
        keyExtractor={(batch) => String(batch.id)}
        renderItem={({ item }) => (
          <IconRowButton
            label={String(item.name ?? '')}
            icon="home"
            style={styles.row}
            onPress={() => dispatch(AuthActions.selectBatchAndLogin(item))}
          />
        )}
      />
    </ChoiceFrame>
  );
}

const styles = StyleSheet.create({ row: { marginTop: 15 } });

/**
 * The loaders in screens.ts and screens.web.ts take the default export.
 */
export default BatchsScreen;
