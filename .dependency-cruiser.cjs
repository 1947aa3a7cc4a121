// @ts-check
// The dependency rules of the source tree, checked by `npm run -s deps` (part of `npm test`):
// the layers of src/ (a folder may import only its own layer or below), react only under ui/
// and app/, Node-only modules only in tests and Node-only files, test-only modules never in
// production code, no circular imports in src/ and devserver/ (type-only imports count), and
// every module of src/ inside a folder the layer table names (src/README.md maps the layers).

/**
 * Layers from the bottom up; a folder may import folders of its own layer and below. A new
 * top-level folder of src/ goes into this table (and src/README.md): until it does, any import
 * from it or into it, or a file of it that nothing imports, breaks `folder-in-layer-table`.
 */
const layers = [
  ['base', 'utils', 'constants', 'styles'],
  ['generated', 'platform'],
  ['network', 'localization', 'models', 'shared_pref_manager', 'analytics'],
  ['providers', 'casino', 'loyalty', 'marketing', 'push_notifications'],
  ['ui'],
  ['app'],
]

const folders = (list) => `^src/(${list.join('|')})/`
/** A module of src/ outside every folder of the table (a file directly in src/ included). */
const outsideTable = `^src/(?!(${layers.flat().join('|')})/)`

/** One rule per layer: its folders must not reach any folder of a higher layer. */
const layerRules = layers.slice(0, -1).map((own, i) => ({
  name: `layer-${own.join('-')}`,
  comment: `src/${own.join(', src/')} may import only their own layer or below`,
  severity: 'error',
  from: { path: folders(own) },
  to: { path: folders(layers.slice(i + 1).flat()) },
}))

// Files that run only in Node or only in tests.
const nodeSide = [
  '\\.test\\.tsx?$',
  '\\.node\\.ts$',
  '/testing/',
  'nodeGrpcTransportFactory\\.ts$',
  'fixtures?\\.ts$',
]
// Modules only tests (and the journeys' build) may import.
const testOnly = [
  '\\.test\\.tsx?$',
  '/testing/',
  '\\.fake\\.tsx?$',
  '[Ff]ixtures?\\.tsx?$',
  '^src/app/testRouteHook\\.ts$',
]

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    // Without these a folder missing from the table would be allowed anything (base -> new
    // folder -> ui would pass), since the layer rules only know the folders they name.
    {
      name: 'folder-in-layer-table',
      comment: 'a module of src/ outside the folders of the layer table imports nothing',
      severity: 'error',
      from: { path: outsideTable },
      to: {},
    },
    {
      name: 'folder-in-layer-table',
      comment: 'nothing imports a module of src/ outside the folders of the layer table',
      severity: 'error',
      from: {},
      to: { path: outsideTable },
    },
    {
      name: 'folder-in-layer-table',
      comment: 'a module of src/ outside the folders of the layer table is not left lying alone',
      severity: 'error',
      from: { path: outsideTable, orphan: true },
      to: {},
    },
    {
      name: 'react-only-in-ui-and-app',
      comment: 'react is used only under src/ui/ and src/app/',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(ui|app)/' },
      to: { path: '^(react|react-dom)(/|$)|node_modules/(react|react-dom)/' },
    },
    {
      name: 'node-only-in-node-side',
      comment: 'Node-only modules are imported only by tests and Node-only files',
      severity: 'error',
      from: { path: '^src/', pathNot: nodeSide },
      to: {
        path: '^(ws|@connectrpc/connect-node|fake-indexeddb)$|node_modules/(ws|@connectrpc/connect-node|fake-indexeddb)/|\\.node\\.ts$|nodeGrpcTransportFactory\\.ts$',
      },
    },
    {
      name: 'node-builtins-in-node-side',
      comment: 'Node built-ins are imported only by tests and Node-only files',
      severity: 'error',
      from: { path: '^src/', pathNot: nodeSide },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'no-test-code-in-production',
      comment: 'production code never imports a test, a fake, a fixture or a testing/ module',
      severity: 'error',
      from: { path: '^src/', pathNot: [...testOnly, '^src/app/main\\.tsx$'] },
      to: { path: testOnly },
    },
    {
      name: 'test-hook-only-behind-the-mode-guard',
      comment:
        'the entry point loads the route hook only by a dynamic import behind the e2e mode guard, which the production build drops',
      severity: 'error',
      from: { path: '^src/app/main\\.tsx$' },
      to: { path: testOnly, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'no-circular',
      comment: 'no circular imports (type-only imports included)',
      severity: 'error',
      from: { path: '^(src|devserver)/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {
      dot: { collapsePattern: 'node_modules/(@[^/]+/[^/]+|[^/]+)' },
    },
  },
}
