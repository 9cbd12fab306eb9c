/*
 * Lets the signed-in user edit their details in one form and reports the result of saving. Data
 * passes through three layers: ProfileScreen supplies the monitoring context, ProfileWithUser
 * fixes the initial values from the store, and ProfileForm adds validation and submission around
 * the view. Pressing the button runs handleSubmit, and the answer returns through the UPDATE_USER
 * context as loading, success or error. An error fills the banner at the top, and the view scrolls
 * up to it because the button sits at the bottom.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvatarEditor } from './AvatarEditor';
import { ProfileField } from './ProfileField';
import { profileValues, submitProfile, validateProfile } from './profileForm';
import type { RootState } from '../../modules/rootState';
import { ErrorBanner } from '../../components/banners/ErrorBanner';
import { PlainButton } from '../../components/buttons/PlainButton';
import { Text } from '../../components/Text';
import { H1Title } from '../../components/titles/Titles';
import { selectCurrentUser } from '../../modules/auth/authSelectors';
import { Field, reduxForm, type InjectedFormProps } from '../../modules/infrastructure/form';
import {
  connectContext,
  type MonitoringContextProps,
} from '../../modules/infrastructure/monitoringContext/connectContext';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { FormNames } from '../auth/authShared';
import { useRisingEdge } from '../auth/useRisingEdge';

/**
 * The delay lets the banner be rendered before the scroll starts. The profile test advances its
 * clock by this amount, so both have to change together.
 */
const SCROLL_TO_BANNER_MS = 150;

type FormProps = MonitoringContextProps & InjectedFormProps;

/**
 * A block of fields with an optional heading; the first group, with the avatar and the names, has
 * none.
 */
function Group({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.groupTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

function ProfileFormView({ monitoringContext, handleSubmit, invalid }: FormProps) {
  // Once a submit has been refused, an empty required field says why.
  const [refused, setRefused] = useState(false);
  // A plain function that returns an element, not a component. Defined as a component inside the
  // view it would be a new type at each render, and the inputs would remount and lose focus while
  // typing. The name is both the form key and the end of the test id.
  const field = (name: string, placeholder: string) => (
    <Field
      name={name}
      component={ProfileField}
      placeholder={placeholder}
      style={styles.field}
      refused={refused}
      testID={`profile-${name}`}
    />
  );
  // Records whether the form is invalid at the moment of the press, then hands over to the form in
  // both cases. A press with an empty last name sets refused to true and the field explains
  // itself; a later valid press sets it back to false.
  const submit = () => {
    setRefused(invalid);
    handleSubmit();
  };

  // The context may be missing, in which case there is no error, no loading and no success.
  const update = monitoringContext[ContextNames.UPDATE_USER];
  const error = update?.isOnError ?? false;
  const success = useRisingEdge(!!update?.isOnSuccess);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);

  // A message that appears (not one that replaces another) brings the banner into view,
  // unless the screen has gone by then.
  const hadError = useRef(!!error);
  // Keeps the timer's handle so that unmounting can cancel it; null means that no scroll is
  // waiting.
  const pendingScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Scrolls on the step from no error to an error. From false to 'A' a scroll is scheduled; from
  // 'A' to 'B' hadError is already true and the position stays; back to false resets the flag, so
  // a later 'C' scrolls again. An error present at mount does not scroll. The effect returns no
  // cleanup here, because that would cancel the waiting scroll whenever the message changed within
  // the delay.
  useEffect(() => {
    const appeared = !!error && !hadError.current;
    hadError.current = !!error;
    if (!appeared) return;
    pendingScroll.current = setTimeout(() => {
      pendingScroll.current = null;
      scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
    }, SCROLL_TO_BANNER_MS);
  }, [error]);
  // The empty dependency list makes this cleanup run at unmount, not at each change of the error.
  useEffect(
    () => () => {
      if (pendingScroll.current) clearTimeout(pendingScroll.current);
    },
    [],
  );

  return (
    <SafeAreaView style={styles.screen} testID="screen-user">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          ref={scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID="profile-scroll"
        >
          <H1Title>Mes Informations</H1Title>
          <ErrorBanner error={error} />
          <Group>
            <AvatarEditor />
            {field('firstname', 'Prénom')}
            {field('lastname', 'Nom')}
          </Group>
          <Group title="Votre adresse">
            {field('address', 'Adresse')}
            {field('address2', 'Adresse (suite)')}
            {field('postCode', 'Code postal')}
            {field('city', 'Ville')}
          </Group>
          <Group title="Vous contacter">
            {field('phone', 'Téléphone')}
            {field('email', 'E-mail')}
          </Group>
          <View style={styles.button}>
            <PlainButton
              label="Enregistrer"
              isLoading={!!update?.isLoading}
              success={success}
              onPress={submit}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Created once at module level, so the form component keeps its identity between renders.
 * validateProfile determines the invalid flag that the view reads, and submitProfile is run
 * through handleSubmit.
 */
const ProfileForm = reduxForm<Record<string, unknown>, MonitoringContextProps>({
  form: FormNames.profile,
  validate: validateProfile,
  onSubmit: submitProfile,
})(ProfileFormView);

/** The form starts from the current user as it is when the screen opens. */
function ProfileWithUser(props: MonitoringContextProps) {
  const user = useSelector((state: RootState) => selectCurrentUser(state));
  // The initialiser runs on the first render only. When the stored user changes while the screen
  // is open, for example after a new picture, the form receives the same initial values object and
  // unsaved text is not replaced.
  const [initialValues] = useState(() => profileValues(user as Record<string, unknown> | null));
  return <ProfileForm {...props} initialValues={initialValues} />;
}

/** "Mes informations": the buyer's name, address, telephone, e-mail and picture. */
export const ProfileScreen = connectContext([ContextNames.UPDATE_USER])(ProfileWithUser);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 150 },
  group: { marginTop: 20 },
  groupTitle: { color: '#999999', fontSize: 14, marginBottom: 10 },
  field: { marginBottom: 8 },
  button: { marginBottom: 42, marginHorizontal: 30 },
});

export default ProfileScreen;
