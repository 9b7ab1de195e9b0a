// Runs before every test file: the build settings of test/build.env, whatever the shell that
// runs the tests holds.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const text = readFileSync(path.join(__dirname, 'build.env'), 'utf8');
for (const line of text.split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
  if (match) {
    process.env[match[1]] = match[2];
  }
}
