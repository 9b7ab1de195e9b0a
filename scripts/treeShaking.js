// The settings of Expo's tree shaking for the app's release bundles (README, "Bundle size"): on
// unless EXPO_UNSTABLE_TREE_SHAKING=0; tree shaking needs the graph optimisation with it.
//
// Used by the preview's exports; run as a script it prints the settings as NAME=value lines for
// `env` (scripts/test.sh, scripts/bundle-sizes.sh).

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ EXPO_UNSTABLE_TREE_SHAKING: string, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: string }}
 */
function treeShakingSettings(env = process.env) {
  const treeShaking = env.EXPO_UNSTABLE_TREE_SHAKING ?? '1';
  return {
    EXPO_UNSTABLE_TREE_SHAKING: treeShaking,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? treeShaking,
  };
}

if (require.main === module) {
  for (const [name, value] of Object.entries(treeShakingSettings())) {
    console.log(`${name}=${value}`);
  }
}

module.exports = { treeShakingSettings };
