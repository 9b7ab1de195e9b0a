// @ts-check
// A blank Expo SDK 57 app, the default template's screen, written into a folder with this
// project's node_modules: the yardstick of the bundle sizes (scripts/bundle-sizes.sh) and of the
// start-up benchmark (preview/bench.js).
//
// Usage: node scripts/blankApp.js <folder>

const fs = require('node:fs');
const path = require('node:path');

const files = {
  'package.json': '{ "name": "blank", "version": "1.0.0", "private": true, "main": "index.js" }\n',
  'app.json': '{ "expo": { "name": "blank", "slug": "blank" } }\n',
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * Writes the blank app into the folder, which is made where missing.
 * @param {string} folder
 */
function writeBlankApp(folder) {
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(folder, name), text);
  }
  fs.symlinkSync(path.join(__dirname, '..', 'node_modules'), path.join(folder, 'node_modules'));
}

if (require.main === module) {
  const [folder] = process.argv.slice(2);
  if (folder === undefined) {
    console.error('Usage: node scripts/blankApp.js <folder>');
    process.exit(2);
  }
  writeBlankApp(folder);
}

module.exports = { writeBlankApp };
