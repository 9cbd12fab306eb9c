/*
 * Three heading components that differ only in the typography entry they use. Each sets the header
 * role, so screen readers announce the text as a heading whatever its size.
 */
import type { ReactNode } from 'react';

import { typographyStyles } from './typographyStyles';
import { Text } from '../Text';

interface TitleProps {
  children?: ReactNode;
}

export const H1Title = ({ children }: TitleProps) => (
  <Text style={typographyStyles.H1} accessibilityRole="header">
    {children}
  </Text>
);

export const H2Title = ({ children }: TitleProps) => (
  <Text style={typographyStyles.H2} accessibilityRole="header">
    {children}
  </Text>
);

export const H3Title = ({ children }: TitleProps) => (
  <Text style={typographyStyles.H3} accessibilityRole="header">
    {children}
  </Text>
);
