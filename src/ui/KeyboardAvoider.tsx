// A screen body that gives way to the on-screen keyboard, on both phones. Android runs edge to
// edge, so its window no longer shrinks for the keyboard: the body has to pad itself there too.
import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoiderProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The keyboard's top is measured from the top of the window, the body's frame from below the
 * header: the header's real height (status bar and notch included) bridges the two. A screen
 * drawn without a header (sign-in) starts at the window's top.
 */
export function KeyboardAvoider({ children, style, testID }: KeyboardAvoiderProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView behavior="padding" enabled keyboardVerticalOffset={headerHeight} style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
