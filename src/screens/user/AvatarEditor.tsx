/*
 * Shows the user's picture, or the initials, as a button whose press dispatches a request for a
 * new picture. The outcome comes back through the store, not from the dispatch: the
 * UPDATE_USER_AVATAR monitoring context drives the spinner, and the entry of its patchUser request
 * decides whether an error is shown. A local snapshot of that entry separates a new failure from
 * one the user has already seen or dismissed. connectContext at the end supplies the context prop
 * to the view.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../modules/rootState';
import { userHelpers } from '../../components/helpers/displayHelpers';
import { Text } from '../../components/Text';
import { createThemedStyles } from '../../components/theme/themedStyles';
import { AuthActions } from '../../modules/auth/auth';
import { selectCurrentUser } from '../../modules/auth/authSelectors';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { UserAvatar } from '../messaging/UserAvatar';

// The request under which the sign-in flow sends the picture.
const UPLOAD = 'patchUser';

/**
 * The bullet's colour comes from the configuration, so it is kept out of the static style sheet
 * and read through getThemed() at render time.
 */
const getThemed = createThemedStyles()((config) => ({
  bullet: { backgroundColor: config.color },
}));

function AvatarEditorView({ monitoringContext }: MonitoringContextProps) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => selectCurrentUser(state));
  // May be undefined when the context holds nothing; the optional reads below then mean no loading
  // and no error.
  const context = monitoringContext[ContextNames.UPDATE_USER_AVATAR];
  const loading = !!context?.isLoading;
  // A failed upload says so (the old picture stays), until the next press; an upload that
  // failed before this visit, or before the last press, is not shown.
  const upload = useSelector(
    (state: RootState) => state.monitoringContext[ContextNames.UPDATE_USER_AVATAR]?.[UPLOAD],
  );
  // Holds the entry as it was at mount or at the last press, compared by reference. Suppose the
  // screen opens on an old failure A: seen is A, so nothing shows. After a press the request ends
  // in a new failure B, which differs from A, and its message appears. The next press sets seen to
  // B and hides it; if the picker is then closed without a choice, the entry is still B and the
  // message stays hidden.
  const [seen, setSeen] = useState(upload);
  const failed = !loading && upload !== seen && upload?.state === 'error';
  // The context's error takes precedence over the entry's own message. If both are empty the
  // result is null, so no blank error line is rendered.
  const error = failed ? String(context?.isOnError || upload?.message || '') || null : null;
  const uri = userHelpers.avatarURI(user);
  const hasPicture = !!user?.avatar;
  const initials = userHelpers.getInitials(user);

  // The snapshot is taken before the dispatch, so an entry written by the new request differs from
  // it. Without a user an empty object is sent.
  const onPress = () => {
    setSeen(upload);
    dispatch(AuthActions.requestUpdateUserAvatar(user ?? {}, ContextNames.UPDATE_USER_AVATAR));
  };

  return (
    <View style={styles.block}>
      <Pressable
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        testID="avatar-editor"
      >
        <View style={styles.box}>
          <View style={styles.disc}>
            <UserAvatar uri={uri} initials={initials} style={styles.picture} />
            {loading ? (
              <View style={styles.spinner}>
                <ActivityIndicator size="small" color="#FFFFFF" testID="avatar-spinner" />
              </View>
            ) : null}
          </View>
          <View style={[styles.bullet, getThemed().bullet]}>
            <Feather name={hasPicture ? 'edit-2' : 'plus'} size={13} color="#FFFFFF" />
          </View>
        </View>
        <Text style={styles.label}>
          {hasPicture ? 'Modifiez votre photo' : 'Ajoutez une photo'}
        </Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} testID="avatar-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The disc's radius of 38 is half its 76 side, and its hidden overflow clips picture and spinner
 * to the circle. The bullet ends at 60 + 26 = 86, ten beyond the disc, so it is a child of the
 * box; inside the disc it would be cut off.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 26 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The bullet overhangs the disc; the text is measured from the disc itself.
  box: { width: 76, height: 76 },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    overflow: 'hidden',
    backgroundColor: '#EDEDED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 76, height: 76 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bullet: {
    position: 'absolute',
    top: 25,
    left: 60,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 20, color: '#AAAAAA', fontSize: 16 },
  error: { marginTop: 10, color: '#ff352a', fontSize: 13 },
});

/** The avatar row of the profile: a press asks for a new picture. */
export const AvatarEditor = connectContext([ContextNames.UPDATE_USER_AVATAR])(AvatarEditorView);
