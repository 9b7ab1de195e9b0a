// React Native for Web's own text field, by its file (it has no declarations of its own).
declare module 'react-native-web/dist/exports/TextInput/index' {
  const TextInput: unknown;
  export default TextInput;
}
