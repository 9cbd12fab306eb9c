// The drawer's native view needs reanimated's native part, which tests lack: a plain view
// stands in, showing its content only while open. Used as
// `jest.mock('react-native-drawer-layout', () => require('<path>/test/drawerLayoutMock'))`.
import { createContext, type ReactNode } from 'react';
import { View } from 'react-native';

export function Drawer(props: {
  open: boolean;
  renderDrawerContent: () => ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={{ flex: 1 }}>
      {props.children}
      {props.open ? props.renderDrawerContent() : null}
    </View>
  );
}
export const DrawerProgressContext = createContext(undefined);
export const DrawerGestureContext = createContext(undefined);
export const useDrawerProgress = () => ({ value: 0 });
