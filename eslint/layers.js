// @ts-check
// The layer rule of the source tree: a folder of src/ may import only from its own layer or
// below; react only under ui/ and app/; Node-only modules only from tests and Node-only files.
// Relative imports are resolved against the importing file, so a sibling folder that happens to
// share a layer's name (network/models/casino) is not mistaken for that layer.
import { dirname, relative, resolve, sep } from 'node:path'

/** Layers from the bottom up; a folder may import folders of its own layer and below. */
export const layers = [
  ['base', 'utils', 'constants'],
  ['generated', 'platform'],
  ['network', 'localization', 'models', 'shared_pref_manager', 'analytics'],
  ['providers', 'casino', 'loyalty', 'marketing', 'number_games', 'push_notifications'],
  ['ui'],
  ['app'],
]

const layerOf = new Map(layers.flatMap((folders, i) => folders.map((f) => [f, i])))

const NODE_ONLY = /^(node:|ws$|@connectrpc\/connect-node|fake-indexeddb)/
const NODE_ONLY_LOCAL = /(\.node|nodeGrpcTransportFactory)(\.ts)?$/
const REACT = /^react(-dom)?(\/|$)/

function isNodeSide(file) {
  return (
    /\.test\.tsx?$/.test(file) ||
    /\.node\.ts$/.test(file) ||
    /[\\/]testing[\\/]/.test(file) ||
    /nodeGrpcTransportFactory\.ts$/.test(file) ||
    /fixtures?\.ts$/.test(file)
  )
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    const srcRoot = resolve(context.cwd, 'src')
    const inSrc = relative(srcRoot, file)
    if (inSrc.startsWith('..')) return {}
    const ownFolder = inSrc.split(sep)[0] ?? ''
    const ownLayer = layerOf.get(ownFolder)
    if (ownLayer === undefined) return {}
    const nodeSide = isNodeSide(file)

    function check(node, source) {
      if (typeof source !== 'string') return
      if (REACT.test(source) && ownLayer < 4) {
        context.report({
          node,
          message: 'Layer rule: react is used only under src/ui/ and src/app/.',
        })
        return
      }
      if (
        !nodeSide &&
        (NODE_ONLY.test(source) || (source.startsWith('.') && NODE_ONLY_LOCAL.test(source)))
      ) {
        context.report({
          node,
          message: `Node-only module "${source}" may be imported only by tests and Node-only files.`,
        })
        return
      }
      if (!source.startsWith('.')) return
      const target = relative(srcRoot, resolve(dirname(file), source))
      if (target.startsWith('..')) return
      const folder = target.split(sep)[0] ?? ''
      const targetLayer = layerOf.get(folder)
      if (targetLayer !== undefined && targetLayer > ownLayer) {
        context.report({
          node,
          message: `Layer rule: src/${ownFolder} must not import the higher layer src/${folder}.`,
        })
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { 'no-upward': rule } }
