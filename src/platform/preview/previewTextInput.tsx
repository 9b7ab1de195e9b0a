import { forwardRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import WebTextInput from 'react-native-web/dist/exports/TextInput/index';

// The browser preview's text field: on the web, Metro gives this module to the app in place of
// React Native for Web's TextInput. It is that field, but an e-mail field is a plain text input:
// the browser trims the value of type=email, so a space typed would vanish, where a phone's
// field keeps what is typed. (A desktop keyboard has no e-mail layout to lose.)

const Field = WebTextInput as unknown as typeof TextInput;

export const PreviewTextInput = forwardRef<TextInput, TextInputProps>(
  function PreviewTextInput(props, ref) {
    const keyboardType = props.keyboardType === 'email-address' ? 'default' : props.keyboardType;
    return <Field ref={ref} {...props} keyboardType={keyboardType} />;
  },
);

// The app imports TextInput from react-native, which names this module's default.
export default PreviewTextInput;
