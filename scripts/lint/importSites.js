// What the import rules share: every place a file names another (imports, re-exports, dynamic imports,
// require and jest's module calls), and the allow list of known crossings some of them take.

const CALLS = new Set(['require', 'jest.mock', 'jest.requireActual', 'jest.doMock', 'jest.unmock']);

function calleeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && node.object.type === 'Identifier' && node.property.type === 'Identifier') {
    return `${node.object.name}.${node.property.name}`;
  }
  return undefined;
}

/**
 * The visitors that hand `check` the string node of every relative path the file names; `calls` are the
 * call names that count (jest's too unless told).
 */
function onEachRelativeImport(check, calls = CALLS) {
  const relative = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string' && node.value.startsWith('.')) check(node);
  };
  return {
    ImportDeclaration: (node) => relative(node.source),
    ExportNamedDeclaration: (node) => relative(node.source),
    ExportAllDeclaration: (node) => relative(node.source),
    ImportExpression: (node) => relative(node.source),
    CallExpression(node) {
      if (calls.has(calleeName(node.callee))) relative(node.arguments[0]);
    },
  };
}

/** A rule's option `allow`: files that may cross, each { from, to } as paths from the root. */
const ALLOW_OPTION = {
  type: 'object',
  properties: {
    allow: {
      type: 'array',
      items: {
        type: 'object',
        properties: { from: { type: 'string' }, to: { type: 'string' } },
        required: ['from', 'to'],
      },
    },
  },
  additionalProperties: false,
};

module.exports = { onEachRelativeImport, ALLOW_OPTION };
