// No import circle, type-only imports counted. eslint-plugin-import's
// no-cycle leaves those out, yet a circle of types ties two modules together
// as surely as one of values (the store's types and the actions they are made
// of did, once). Modules resolve as each type check resolves them, so the web
// build's `.web` files and the phone's `.native` ones make a graph each.
const path = require('node:path')
const ts = require('typescript')

const ROOT = path.resolve(__dirname, '../..')
const CONFIGS = ['tsconfig.json', 'tsconfig.native.json']
// an editor's linter lives long; it reads the saved files again after this
const LIFETIME_MS = 30_000

const graphs = new Map()

function resolverFor(options) {
  const cache = ts.createModuleResolutionCache(ROOT, (name) => name, options)
  return (specifier, fromFile) => {
    const found = ts.resolveModuleName(specifier, fromFile, options, ts.sys, cache).resolvedModule
    return found && !found.isExternalLibraryImport ? path.normalize(found.resolvedFileName) : undefined
  }
}

/** Every file of the type check → the project files it imports, and the check's own resolution. */
function graphOf(configName) {
  const known = graphs.get(configName)
  if (known && Date.now() - known.builtAt < LIFETIME_MS) return known
  const {config} = ts.readConfigFile(path.join(ROOT, configName), ts.sys.readFile)
  const {fileNames, options} = ts.parseJsonConfigFileContent(config, ts.sys, ROOT)
  const resolve = resolverFor(options)
  const edges = new Map()
  for (const file of fileNames) {
    const {importedFiles} = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true)
    const targets = importedFiles.map(({fileName}) => resolve(fileName, file)).filter(Boolean)
    edges.set(path.normalize(file), [...new Set(targets)])
  }
  const graph = {builtAt: Date.now(), edges, resolve}
  graphs.set(configName, graph)
  return graph
}

/** The shortest way from `start` to `home` along the imports, as the files passed; null when there is none. */
function wayBack(edges, start, home) {
  const cameFrom = new Map([[start, null]])
  const queue = [start]
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]
    if (file === home) {
      const way = []
      for (let at = file; at !== null; at = cameFrom.get(at)) way.unshift(at)
      return way
    }
    for (const next of edges.get(file) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file)
        queue.push(next)
      }
    }
  }
  return null
}

const shown = (file) => path.relative(ROOT, file)

module.exports = {
  meta: {
    type: 'problem',
    docs: {description: 'no import circle, type-only imports counted, for the web and the phone resolution'},
    schema: [],
  },
  create(context) {
    const file = path.normalize(context.physicalFilename)
    const inGraphs = CONFIGS.map(graphOf).filter((graph) => graph.edges.has(file))
    if (inGraphs.length === 0) return {}
    // the linted file's own imports are read from its current text; the rest of the tree as saved
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return
      for (const {edges, resolve} of inGraphs) {
        const target = resolve(source.value, file)
        const way = target && target !== file ? wayBack(edges, target, file) : null
        if (way) {
          context.report({node: source, message: `Import circle: ${[file, ...way].map(shown).join(' → ')}`})
          return
        }
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.source),
      'CallExpression[callee.name="require"]': (node) => check(node.arguments[0]),
    }
  },
}
