/*
 * Draws a remote picture when there is a uri and a grey box with initials otherwise, giving both
 * the caller's style so that they take the same size.
 */
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';

export interface UserAvatarProps {
  uri?: string | null;
  initials?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A person's picture, or their initials on grey without one. */
export function UserAvatar({ uri, initials, style }: UserAvatarProps) {
  // An empty string counts as no picture, just like null or undefined.
  if (uri)
    return (
      <RemoteImage
        uri={uri}
        thumbType="user"
        style={style as StyleProp<ViewStyle & ImageStyle>}
        resizeMode="cover"
      />
    );
  return (
    <View style={[styles.fallback, style]} testID="avatar-initials">
      <Text>{initials ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: '#EDEDED', alignItems: 'center', justifyContent: 'center' },
});
