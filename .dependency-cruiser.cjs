// Import rules that lint cannot see across files: no circle among the modules (.vue included),
// and the layers of ARCHITECTURE.md (pages on top; components, store, common, platform below).
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'An import circle makes load order decide behaviour.', from: {}, to: { circular: true } },
    {
      name: 'no-page-from-below',
      severity: 'error',
      comment: "Only pages import page folders: an area's non-view code lives in src/common/<area>/.",
      from: { path: '^src/(components|common|store|platform|testing)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-store-from-network',
      severity: 'error',
      comment: 'The network layer reads the session from common/http/session.ts, which the store feeds.',
      from: { path: '^src/common/http/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/store/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a circle of types still ties the modules together.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
