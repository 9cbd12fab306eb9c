import { StyleSheet, View } from 'react-native';

import { TextField, type TextFieldProps } from '../../components/form/TextField';
import { ERROR_COLOR } from '../../components/form/TextField.styles';
import { Text } from '../../components/Text';

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === '';

/**
 * A text field of the profile. The kit's field shows its message only while it holds a value;
 * here an empty field says why once a submit has been refused (`refused`), in the same place.
 */
export function ProfileField({ refused, ...props }: TextFieldProps & { refused?: boolean }) {
  const { input, meta, testID } = props;
  const emptyAndRefused = !!refused && !!meta.error && isEmpty(input.value);
  return (
    <View>
      <TextField {...props} />
      {emptyAndRefused ? (
        <Text style={styles.message} testID={testID ? `${testID}-required` : undefined}>
          {meta.error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 17,
    color: ERROR_COLOR,
    fontSize: 12,
    paddingLeft: 15,
    paddingTop: 2,
    backgroundColor: '#FFFFFF',
  },
});
