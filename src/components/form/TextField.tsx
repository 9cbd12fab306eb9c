import Feather from '@expo/vector-icons/Feather';
import { useState, type ComponentProps } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { getTextFieldStyles } from './TextField.styles';
import { Text } from '../Text';
import type { FieldInputProps, FieldMetaProps } from '../../modules/infrastructure/form/types';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'value' | 'onChange'> {
  input: FieldInputProps;
  meta: Pick<FieldMetaProps, 'error'> & Partial<FieldMetaProps>;
  style?: StyleProp<ViewStyle>;
  icon?: ComponentProps<typeof Feather>['name'];
}

const hasValue = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * The one-line input of the forms. Its validation message shows only while the field holds
 * a value, so an empty required field is never flagged (the form still refuses to submit).
 */
export function TextField({ input, meta, style, icon, ...inputProps }: TextFieldProps) {
  const [focus, setFocus] = useState(false);
  const styles = getTextFieldStyles();
  const filled = hasValue(input.value);
  const error = meta.error && filled ? meta.error : null;

  return (
    <View style={[styles.container, style]}>
      <TextInput
        placeholderTextColor="#DDDDDD"
        {...inputProps}
        style={StyleSheet.flatten([
          styles.input,
          !icon && styles.noIcon,
          focus && !error && styles.focus,
          error !== null && styles.error,
        ])}
        value={input.value == null ? '' : String(input.value)}
        onChangeText={input.onChange}
        // Focus is tracked here only: the form does not learn of focus or leave.
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
      />
      {icon ? (
        <Feather
          name={icon}
          size={20}
          color={focus || filled ? '#000000' : '#DDDDDD'}
          style={styles.icon}
        />
      ) : null}
      <Text
        style={styles.message}
        testID={inputProps.testID ? `${inputProps.testID}-message` : undefined}
      >
        {error ?? ''}
      </Text>
    </View>
  );
}
