/**
 * Stands in for the devtools bridge in a production build. The store library
 * calls it only when devtools are on, and a production build has them off,
 * so the bridge's code need not ship in the first load.
 */
export function setupDevtoolsPlugin(): void {}
