/*
 * Wraps a multi-line TextInput that works either with plain TextInput props or bound to a form
 * field, and lets its parent move the focus through a ref.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '../../components/Text';

export interface TextAreaProps extends TextInputProps {
  /**
   * Goes to the container, while inputStyle goes to the text field inside it.
   */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** A form field to bind to: its value and handlers, and its error while it holds a value. */
  input?: {
    value?: string;
    onChange?: (text: string) => void;
    onBlur?: () => void;
    onFocus?: () => void;
  };
  meta?: { error?: string };
}

export interface TextAreaHandle {
  focus(): void;
  blur(): void;
}

/** A multi-line text field in its container. */
export const TextArea = forwardRef<TextAreaHandle, TextAreaProps>(function TextArea(
  { style, inputStyle, input, meta, ...inputProps },
  ref,
) {
  const field = useRef<TextInputInstance>(null);
  // The parent gets these two methods rather than the TextInput itself; while no field is mounted
  // the calls do nothing.
  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
  }));
  // Spread after inputProps, so once `input` is given its four keys win over props of the same
  // name, even where they are undefined.
  const bound = input
    ? {
        value: input.value,
        onChangeText: input.onChange,
        onBlur: input.onBlur,
        onFocus: input.onFocus,
      }
    : {};
  return (
    <View style={style}>
      <TextInput
        ref={field}
        multiline
        {...inputProps}
        {...bound}
        style={[styles.input, inputStyle]}
      />
      {input?.value && meta?.error ? <Text style={styles.error}>{meta.error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { flexGrow: 1, textAlignVertical: 'top', fontSize: 19, color: '#000000' },
  error: { color: '#D0021B', fontSize: 12, marginTop: 4 },
});
