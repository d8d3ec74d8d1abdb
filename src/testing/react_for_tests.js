// What the unit tests import as "react": Preact's compatibility layer, plus the `act` that React
// exports and the layer leaves to Preact's test utilities.
export * from "preact/compat";
export { default } from "preact/compat";
export { act } from "preact/test-utils";
