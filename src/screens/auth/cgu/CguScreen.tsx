/*
 * Renders the terms of use as a scrolling document above a return button. The selected target's
 * display name and the provider from the build settings go to `termsOfUse`, whose result supplies
 * title, subtitle and paragraphs; `TermsParagraph` then turns each paragraph's spans into nested
 * text. The screen keeps no state of its own: the text changes only when the name derived from the
 * store does. The button sits outside the scroll view, so it stays reachable at any scroll
 * position.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { termsOfUse, type Paragraph } from './termsOfUse';
import { PrimaryButton } from '../../../components/buttons/PrimaryButton';
import { targetHelpers } from '../../../components/helpers/displayHelpers';
import { Text } from '../../../components/Text';
import { isGenericBuild } from '../../../config/Config';
import { buildSettings } from '../../../config/settings';
import { selectCurrentTarget } from '../../../modules/auth/authSelectors';
import { Routes } from '../../../services/navigation/routes';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { AuthFrame, AuthLogo, SMALL_LOGO } from '../AuthFrame';
import { authStyles } from '../authStyles';

/**
 * Plain spans become direct string children and bold ones nested `Text` elements, so the whole
 * paragraph wraps as one text. Index keys are enough, because spans are never reordered or removed
 * individually.
 */
function TermsParagraph({ spans }: { spans: Paragraph }) {
  return (
    <Text style={authStyles.paragraph}>
      {spans.map((span, index) =>
        typeof span === 'string' ? (
          span
        ) : (
          <Text key={index} style={authStyles.boldText}>
            {span.bold}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Kept outside the component so its identity is stable across renders, and so the press event is
 * not passed on to the navigation service.
 */
const goBack = () => NavigationService.navigateBack();

export function CguScreen() {
  const currentTarget = useSelector(selectCurrentTarget);
  // A null or undefined name becomes an empty string, which leaves an empty bold span at the start
  // of the first two paragraphs.
  const name = targetHelpers.getName(currentTarget) ?? '';
  // Only `name` is a dependency: the provider comes from a module-level object, so changing it at
  // run time would not rebuild the text.
  const terms = useMemo(() => termsOfUse(String(name), buildSettings.provider), [name]);

  return (
    <AuthFrame screen={Routes.cgu}>
      {isGenericBuild() ? <AuthLogo box={SMALL_LOGO} /> : null}
      <View style={styles.body}>
        <ScrollView style={styles.document}>
          <View style={authStyles.titleBlock}>
            <Text style={authStyles.title}>{terms.title}</Text>
            <Text style={authStyles.subtitle}>{terms.inForce}</Text>
          </View>
          <View style={authStyles.content}>
            {terms.paragraphs.map((spans, index) => (
              <TermsParagraph key={index} spans={spans} />
            ))}
          </View>
        </ScrollView>
        <View style={authStyles.content}>
          <PrimaryButton label="Retour" onPress={goBack} style={styles.back} />
        </View>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  // Set 50 below its place; a margin rather than a shift, so the button stays on screen.
  body: { flex: 1, marginTop: 50 },
  document: { flex: 1 },
  back: { marginTop: 10, marginBottom: 40 },
});

export default CguScreen;
