// Refuses JSON.stringify however it is reached: JSON.stringify, JSON['stringify'],
// globalThis.JSON.stringify, an alias (const j = JSON; j.stringify) or a destructured stringify.
const message = 'Use encodeJson from src/platform/json.';

/**
 * Gives the name when it can be read from the source: x.a, x['a'] and x[`a`] all give "a".
 */
function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal') return String(member.property.value);
  // A template without expressions has exactly one quasi, and its cooked text has the escapes
  // resolved.
  if (member.property.type === 'TemplateLiteral' && member.property.expressions.length === 0) {
    return member.property.quasis[0].value.cooked;
  }
  // A name known only at run time, as in JSON[key], matches nothing.
  return null;
}

/**
 * Walks from the innermost scope outwards, so a parameter called JSON is found before the global
 * and hides it.
 */
function findVariable(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/** Whether the expression is the global JSON object, directly or through constant aliases. */
function isJson(node, scope, seen = new Set()) {
  if (!node) return false;
  // Type assertions don't change the value: JSON as typeof JSON is judged by the JSON inside it.
  if (node.type === 'TSAsExpression' || node.type === 'TSNonNullExpression')
    return isJson(node.expression, scope, seen);
  if (node.type === 'MemberExpression') {
    return (
      propertyName(node) === 'JSON' &&
      node.object.type === 'Identifier' &&
      ['globalThis', 'window', 'global', 'self'].includes(node.object.name)
    );
  }
  if (node.type !== 'Identifier') return false;
  const variable = findVariable(scope, node.name);
  // An unresolved name is a global: only the global JSON counts.
  if (!variable || variable.defs.length === 0) return node.name === 'JSON';
  // Stops declarations that refer to each other, such as var a = b; var b = a, from recursing for
  // ever.
  if (seen.has(variable)) return false;
  seen.add(variable);
  // Follows plain declarations to their initial value: for k in const j = JSON; const k = j it
  // goes k, j, JSON. Parameters and destructured names are not followed.
  return variable.defs.some(
    (def) => def.type === 'Variable' && def.node.id.type === 'Identifier' && isJson(def.node.init, scope, seen),
  );
}

module.exports = {
  meta: { type: 'problem', schema: [], messages: { encode: message } },
  create(context) {
    const scopeOf = (node) => context.sourceCode.getScope(node);
    return {
      MemberExpression(node) {
        if (propertyName(node) === 'stringify' && isJson(node.object, scopeOf(node))) {
          context.report({ node, messageId: 'encode' });
        }
      },
      VariableDeclarator(node) {
        // Destructuring is reported at the declaration, because a later bare stringify(1) is no
        // member expression.
        if (node.id.type !== 'ObjectPattern' || !isJson(node.init, scopeOf(node))) return;
        for (const property of node.id.properties) {
          if (property.type !== 'Property') continue;
          const key = property.computed ? null : (property.key.name ?? property.key.value);
          // A computed key can't be compared by name here, so taking one from JSON is reported
          // whatever it holds.
          if (key === 'stringify' || property.computed) context.report({ node: property, messageId: 'encode' });
        }
      },
    };
  },
};
