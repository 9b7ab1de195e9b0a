import { forwardRef, useCallback } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import WebTextInput from 'react-native-web/dist/exports/TextInput/index';

// The browser preview's text field: on the web, Metro gives this module to the app in place of
// React Native for Web's TextInput. It is that field, but an e-mail field is a plain text input:
// the browser trims the value of type=email, so a space typed would vanish, where a phone's
// field keeps what is typed. It keeps the e-mail layout of a touch keyboard by inputmode=email,
// set on the element itself: React Native for Web turns an input mode "email" into type=email.

const Field = WebTextInput as unknown as typeof TextInput;

export const PreviewTextInput = forwardRef<TextInput, TextInputProps>(
  function PreviewTextInput(props, ref) {
    const email = props.keyboardType === 'email-address';
    // The field never sets inputmode here, so React leaves the attribute as it is set.
    const element = useCallback(
      (input: TextInput | null) => {
        if (email && input !== null) {
          (input as unknown as HTMLElement).setAttribute('inputmode', 'email');
        }
        if (typeof ref === 'function') {
          ref(input);
        } else if (ref !== null) {
          ref.current = input;
        }
      },
      [email, ref],
    );
    return <Field {...props} ref={element} keyboardType={email ? 'default' : props.keyboardType} />;
  },
);

// The app imports TextInput from react-native, which names this module's default.
export default PreviewTextInput;
