// Stands in for analytics' event structs and for superstruct in release bundles
// (scripts/bundleStandIn.js). Analytics reads neither there: its validateStruct hands the event
// parameters back as they are when __DEV__ is false, so no struct is read and none is checked.
function create() {
  throw new Error('The event structs are checked in development builds only');
}

module.exports = { create };
