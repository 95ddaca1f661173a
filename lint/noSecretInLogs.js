// A log line is read by whoever holds the device's logs: it must never carry a session token, a
// password or a recovery code. This rule rejects a line (a call of the app's log helper, `log`,
// `logWarning` or `logError`, or of the console) whose arguments mention a value named like one
// (`token`, `fcmToken`, `password`, `recovery_code`, `session.token`, …). Texts that only mention
// the word are fine: it is the value that must stay out of the log.

const SECRET_WORDS = new Set([
  'token',
  'tokens',
  'password',
  'passwords',
  'passwd',
  'code',
  'codes',
]);

/** `fcmToken` → ["fcm", "token"]; `RECOVERY_CODE` → ["recovery", "code"]. */
function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

function isSecretName(name) {
  return words(name).some((word) => SECRET_WORDS.has(word));
}

/** The helper's functions (common/log.ts). */
const LOG_FUNCTIONS = new Set(['log', 'logWarning', 'logError']);

function isLogCall(node) {
  const callee = node.callee;
  if (callee.type === 'Identifier') return LOG_FUNCTIONS.has(callee.name);
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'console'
  );
}

/** The names in an argument that stand for a value: identifiers and the properties read from them. */
function* valueNames(node, visitorKeys) {
  if (!node || typeof node.type !== 'string') return;
  switch (node.type) {
    case 'Identifier':
      yield node;
      return;
    case 'MemberExpression':
      yield* valueNames(node.object, visitorKeys);
      if (node.computed) yield* valueNames(node.property, visitorKeys);
      else yield node.property;
      return;
    case 'CallExpression':
      // What a call returns is named by its callee only when the callee is a property read
      // (`session.getToken()`); a plain helper (`errorText(error)`) is judged by its arguments.
      if (node.callee.type === 'MemberExpression') yield* valueNames(node.callee, visitorKeys);
      for (const argument of node.arguments) yield* valueNames(argument, visitorKeys);
      return;
    case 'Property':
      // `{ token }` logs the value; `{ token: 'x' }` only names a key.
      if (node.computed) yield* valueNames(node.key, visitorKeys);
      yield* valueNames(node.value, visitorKeys);
      return;
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return;
    default:
      for (const key of visitorKeys[node.type] ?? []) {
        const child = node[key];
        if (Array.isArray(child)) {
          for (const item of child) yield* valueNames(item, visitorKeys);
        } else {
          yield* valueNames(child, visitorKeys);
        }
      }
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep tokens, passwords and codes out of log lines' },
    messages: {
      secret:
        '"{{name}}" looks like a token, password or code: leave its value out of the log line.',
    },
    schema: [],
  },
  create(context) {
    const visitorKeys = context.sourceCode.visitorKeys;
    return {
      CallExpression(node) {
        if (!isLogCall(node)) return;
        for (const argument of node.arguments) {
          for (const named of valueNames(argument, visitorKeys)) {
            const name = named.type === 'Identifier' ? named.name : null;
            if (name && isSecretName(name)) {
              context.report({ node: named, messageId: 'secret', data: { name } });
            }
          }
        }
      },
    };
  },
};
