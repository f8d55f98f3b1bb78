// The folders of src/ as layers, bottom first. A file may import its own layer and the layers
// below it, never one above: a folder's name then tells a reader what its files may use. The entry
// (src/main.tsx, then src/start_app) sits above every folder. Tests are not bound by the layers.
const LAYERS = [
  ['common', 'constants', 'lib'],
  ['platform', 'models', 'ui'],
  ['services', 'applovinads'],
  ['cubits', 'navigation'],
  ['widgets'],
  ['screens'],
  ['app'],
];
const ENTRY = ['main', 'start_app'];

/** The folders and entry modules a file in `folder` must not import. */
function above(folder) {
  const rank = LAYERS.findIndex((layer) => layer.includes(folder));
  return [...LAYERS.slice(rank + 1).flat(), ...ENTRY];
}

const describeLayers = () => LAYERS.map((layer) => layer.join(' ')).join(' < ');

/** ESLint blocks: one per folder, refusing static imports, `import()` and `require()` upward. */
function layerRules() {
  return LAYERS.flat().map((folder) => {
    const names = above(folder).join('|');
    const source = `^(\\.\\./)+(${names})(/|$)`;
    const message =
      `Layer rule: src/${folder} may import only its own layer and those below ` +
      `(${describeLayers()} < entry); move the shared code down or pass it in from above.`;
    const literal = `Literal[value=/${source.replace(/\//g, '\\/')}/]`;
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: source, message }] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression > ${literal}`, message },
          { selector: `CallExpression[callee.name="require"] > ${literal}`, message },
        ],
      },
    };
  });
}

module.exports = { LAYERS, above, layerRules };
