// @ts-check
// `npm run preview`: builds the app for the web, starts the demo site and the preview, prints
// the address to open, and stops everything on Ctrl-C (package.json starts it with exec, so
// that a SIGINT npm passes on reaches this process rather than the shell between them).

const { readSettings } = require('./settings');
const { startPreview } = require('./startPreview');

async function main() {
  const settings = readSettings();
  const preview = await startPreview({
    ...settings,
    build: true,
    onBuild: () => console.log('Building the app for the browser ...'),
  });
  console.log(`
  ${settings.paper.title} preview: ${preview.previewUrl}
  Demo subscriber: ${settings.demoUsername} / ${settings.demoPassword}
  The demo site:   ${preview.origin}/

Press Ctrl-C to stop.`);
  let stopping = false;
  const stop = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    preview.stop().then(() => {
      console.log('Preview stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
