/*
 * Lays out a choice screen as a centred column and exports the style that its list needs to fill
 * that column.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { H2Title } from '../../components/titles/Titles';

/** The frame of the choice screens: the prompt above a list that takes the rest. */
export function ChoiceFrame({
  screen,
  prompt,
  children,
}: {
  screen: string;
  /**
   * Without a prompt, no title is drawn.
   */
  prompt?: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.frame} testID={`screen-${screen}`}>
      {prompt ? <H2Title>{prompt}</H2Title> : null}
      {children}
    </SafeAreaView>
  );
}

/**
 * The frame centres its children, so the list needs an explicit full width; flex gives it the
 * remaining height.
 */
export const choiceStyles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
});

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    margin: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
