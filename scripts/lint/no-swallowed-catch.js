// A catch that cannot see what it caught swallows coding faults along with the failures it meant: a
// `catch {}` without a binding, a catch whose block holds no statement, and a promise's `.catch(() => …)`
// whose handler takes no error. Catch the error, handle what is expected and let the rest go on.
// A swallow that is truly right (a best-effort cleanup, a nicety a platform may refuse) says why in a
// comment that starts with "Best effort:", inside the catch or on the line where it starts or just above.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses a catch that swallows whatever it caught' },
    schema: [],
    messages: {
      bare: 'This catch cannot see what it caught: name the error, handle what is expected and rethrow the rest.',
      empty: 'This catch swallows the error: handle what is expected (tell the customer) and rethrow the rest.',
      blind:
        'This handler takes no error, so it swallows every failure: take the error and handle only what is expected.',
    },
  },
  create(context) {
    const comments = context.sourceCode.getAllComments();
    const saysWhy = (node) =>
      comments.some(
        (c) =>
          /^\s*best effort:/i.test(c.value) &&
          c.loc.start.line >= node.loc.start.line - 1 &&
          c.loc.start.line <= node.loc.end.line,
      );
    return {
      CatchClause(node) {
        if (saysWhy(node)) return;
        if (!node.param) context.report({ node, messageId: 'bare' });
        else if (node.body.body.length === 0) context.report({ node, messageId: 'empty' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type !== 'MemberExpression' ||
          callee.property.type !== 'Identifier' ||
          callee.property.name !== 'catch'
        )
          return;
        const handler = node.arguments[0];
        if (!handler || (handler.type !== 'ArrowFunctionExpression' && handler.type !== 'FunctionExpression')) return;
        if (handler.params.length === 0 && !saysWhy(node)) context.report({ node: handler, messageId: 'blind' });
      },
    };
  },
};
