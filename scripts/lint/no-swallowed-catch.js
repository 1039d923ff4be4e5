// A catch that does nothing with what it caught swallows coding faults along with the failures it meant:
// a `catch {}` without a binding, a catch that never uses its error or only logs it (`void e`, `console.*`),
// and a rejection handler that takes no error or does nothing with it (`p.catch(() => undefined)`,
// `p.then(f, () => {})`). Catch the error, handle what is expected and let the rest go on.
// There is one escape each way for a swallow that is truly right (a best-effort cleanup, a nicety a platform
// may refuse): a promise goes through `bestEffort(promise, 'why')` (src/core/failures), whose reason is a
// text of its own; a `try`'s catch says why in a comment that starts with "Best effort:", inside the catch or
// on the line where it starts or just above.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses a catch that swallows whatever it caught' },
    schema: [],
    messages: {
      bare: 'This catch cannot see what it caught: name the error, handle what is expected and rethrow the rest.',
      empty:
        'This catch does nothing with the error (or only logs it): handle what is expected (tell the customer) and rethrow the rest.',
      unused:
        'This catch never looks at what it caught, so it swallows every failure: handle what is expected and rethrow the rest.',
      blind:
        'This handler does nothing with the error, so it swallows every failure: handle only what is expected, or say why with bestEffort(promise, why).',
      reason: 'bestEffort needs its reason: a text that says why this failure may pass.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    const comments = source.getAllComments();
    const saysWhy = (node) =>
      comments.some(
        (c) =>
          /^\s*best effort:/i.test(c.value) &&
          c.loc.start.line >= node.loc.start.line - 1 &&
          c.loc.start.line <= node.loc.end.line,
      );

    const isConsoleCall = (node) =>
      node.type === 'CallExpression' &&
      node.callee.type === 'MemberExpression' &&
      node.callee.object.type === 'Identifier' &&
      node.callee.object.name === 'console';

    /**
     * Whether `node` (a statement or an arrow's expression) does nothing: `undefined`, `void e`, a log. A
     * `return` decides something (it leaves a value or skips what follows), so it is not idle.
     */
    function idle(node) {
      if (!node) return true;
      switch (node.type) {
        case 'BlockStatement':
          return node.body.every(idle);
        case 'EmptyStatement':
          return true;
        case 'ExpressionStatement':
          return idle(node.expression);
        case 'IfStatement':
          return idle(node.consequent) && idle(node.alternate);
        case 'Identifier':
          return node.name === 'undefined';
        case 'UnaryExpression':
          return node.operator === 'void';
        case 'CallExpression':
          return isConsoleCall(node);
        default:
          return false;
      }
    }

    /** Whether the catch or handler `fn` looks at what it caught (`void e` does not), or throws. */
    function usesError(fn, body) {
      const caught = source
        .getDeclaredVariables(fn)
        .filter((v) => v.defs.some((d) => d.type === 'CatchClause' || d.type === 'Parameter'));
      const looked = (r) =>
        !(r.identifier.parent.type === 'UnaryExpression' && r.identifier.parent.operator === 'void');
      return caught.some((v) => v.references.some(looked)) || throwsIn(body);
    }

    /** A throw in the block itself (not in a function it holds): the failure goes on, as another. */
    function throwsIn(node) {
      if (!node || typeof node.type !== 'string') return false;
      if (node.type === 'ThrowStatement') return true;
      if (node.type.includes('Function')) return false;
      for (const key of Object.keys(node)) {
        if (key === 'parent') continue;
        const value = node[key];
        if (Array.isArray(value) ? value.some(throwsIn) : value && typeof value.type === 'string' && throwsIn(value))
          return true;
      }
      return false;
    }

    const isFunction = (node) =>
      node && (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression');

    function checkHandler(handler) {
      if (!isFunction(handler)) return;
      if (handler.params.length === 0 || idle(handler.body) || !usesError(handler, handler.body))
        context.report({ node: handler, messageId: 'blind' });
    }

    return {
      CatchClause(node) {
        if (saysWhy(node)) return;
        if (!node.param) context.report({ node, messageId: 'bare' });
        else if (idle(node.body)) context.report({ node, messageId: 'empty' });
        else if (!usesError(node, node.body)) context.report({ node, messageId: 'unused' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'bestEffort') {
          const why = node.arguments[1];
          const text =
            why?.type === 'Literal' && typeof why.value === 'string'
              ? why.value
              : why?.type === 'TemplateLiteral'
                ? why.quasis.map((q) => q.value.cooked).join('x')
                : '';
          if (text.trim() === '') context.report({ node, messageId: 'reason' });
          return;
        }
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        if (callee.property.name === 'catch') checkHandler(node.arguments[0]);
        else if (callee.property.name === 'then' && node.arguments.length >= 2) checkHandler(node.arguments[1]);
      },
    };
  },
};
