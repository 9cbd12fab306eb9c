/*
 * Lets a buyer pick one of the projects held in the store. A press dispatches the whole project,
 * and the sign-in follows from that action: the screen neither navigates nor tracks the request
 * itself.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { projectHelpers } from '../../../components/helpers/displayHelpers';
import { RemoteImage } from '../../../components/image/RemoteImage';
import { Text } from '../../../components/Text';
import { AuthActions } from '../../../modules/auth/auth';
import { selectProjects } from '../../../modules/project/projectSelectors';
import type { Project } from '../../../services/api/ApiClient';
import { Routes } from '../../../services/navigation/routes';
import { ChoiceFrame, choiceStyles } from '../ChoiceFrame';

/**
 * Knows nothing of the store: the parent supplies the press handler, and the display helpers work
 * out the picture and the name.
 */
function ProjectEntry({ project, onPress }: { project: Project; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button">
      <RemoteImage
        uri={projectHelpers.getImage(project)}
        thumbType="gallery"
        resizeMode="cover"
        style={styles.picture}
      />
      <Text style={styles.name}>{projectHelpers.getName(project)}</Text>
    </Pressable>
  );
}

/**
 * List keys must be strings, so the identifier is converted: 12 becomes "12". Two projects with
 * the same identifier would clash.
 */
export function ProjectsScreen() {
  const dispatch = useDispatch();
  const projects = useSelector(selectProjects);
  return (
    <ChoiceFrame screen={Routes.projects} prompt="Choisissez votre projet:">
      <FlatList
        style={choiceStyles.list}
        data={projects}
        keyExtractor={(project) => String(project.id)}
        renderItem={({ item }) => (
          <ProjectEntry
            project={item}
            onPress={() => dispatch(AuthActions.selectProjectAndLogin(item))}
          />
        )}
      />
    </ChoiceFrame>
  );
}

/**
 * The picture has a fixed height, so a row keeps its size whatever the image, and the hidden
 * overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  entry: { marginTop: 15 },
  picture: { height: 180, borderRadius: 4, overflow: 'hidden' },
  name: { marginTop: 8, fontSize: 16, color: '#000000' },
});

export default ProjectsScreen;
