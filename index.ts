// The app's entry for Metro and the native builds: Metro resolves "paper-entry" to the entry
// point of the paper that APP_FLAVOR selects, src/main-<build>.ts (metro.config.js).
// eslint-disable-next-line import/no-unresolved -- a module of Metro's configuration
import 'paper-entry';
