// Lets Node load the app's own TypeScript modules (src/) that the build configuration reads:
// Expo's config loader compiles app.config.ts itself, but not the modules it imports, and Metro
// loads metro.config.js as plain JavaScript. Types are dropped with the project's TypeScript.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const sourceRoot = path.join(__dirname, '..', 'src') + path.sep;

if (!Module._extensions['.ts']) {
  Module._extensions['.ts'] = (module, filename) => {
    if (!filename.startsWith(sourceRoot)) {
      // Anything else loads as Node would load it without this hook.
      Module._extensions['.js'](module, filename);
      return;
    }
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
}
