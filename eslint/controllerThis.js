/**
 * `controller-this`: a controller is made reactive after it is constructed, so what
 * its field initialisers and constructor capture of `this` is the plain object, whose
 * writes redraw nothing. A callback a controller hands on (a debounced search, a
 * timer, a handler) is made in `onInit` or later, from the reactive controller.
 *
 * Reported, in the field initialisers and constructor of a class:
 * - `this` kept for later: inside an arrow function, or the object itself handed on
 *   or stored (`new Search(this)`, `this.run.bind(this)`, `owner = this`); using a
 *   field or a method on the spot (`total = this.rows.length`) keeps nothing;
 * - a timer or frame callback set up (`setTimeout`, `setInterval`, `requestAnimationFrame`).
 */

const TIMERS = new Set(['setTimeout', 'setInterval', 'requestAnimationFrame']);

const FUNCTION = new Set(['FunctionExpression', 'FunctionDeclaration']);

/** The function or class member whose `this` a `this` expression is. */
function owner(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (FUNCTION.has(n.type)) return n;
    if (n.type === 'PropertyDefinition' && !n.static) return n;
    if (n.type === 'StaticBlock' || n.type === 'ClassBody') return n;
  }
  return undefined;
}

/** Whether, between `node` and `top`, the code runs later (inside an arrow function). */
function deferred(node, top) {
  for (let n = node.parent; n && n !== top; n = n.parent) if (n.type === 'ArrowFunctionExpression') return true;
  return false;
}

function constructorOf(fn) {
  const p = fn.parent;
  return p && p.type === 'MethodDefinition' && p.kind === 'constructor' ? p : undefined;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      capture:
        'A {{where}} keeps `this` of the plain object (before the controller is made reactive): make this callback in onInit or later.',
      timer: 'A {{where}} sets up `{{name}}`: start timers in onInit or later, and stop them in onClose.',
    },
  },
  create(context) {
    /** The field initialiser or constructor `node` runs in, if any, and how it is named. */
    const setUpOf = (node) => {
      const o = owner(node);
      if (!o) return undefined;
      if (o.type === 'PropertyDefinition') return o.value ? { top: o, where: 'field initialiser' } : undefined;
      if (FUNCTION.has(o.type) && constructorOf(o)) return { top: o, where: 'constructor' };
      return undefined;
    };
    return {
      ThisExpression(node) {
        const s = setUpOf(node);
        if (!s) return;
        // Reading or writing a field, or calling a method, on the spot keeps nothing.
        const member = node.parent.type === 'MemberExpression' && node.parent.object === node;
        if (member && !deferred(node, s.top)) return;
        context.report({ node, messageId: 'capture', data: { where: s.where } });
      },
      CallExpression(node) {
        const callee = node.callee;
        const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : undefined;
        if (!name || !TIMERS.has(name)) return;
        const s = setUpOf(node);
        if (!s || deferred(node, s.top)) return;
        context.report({ node, messageId: 'timer', data: { where: s.where, name } });
      },
    };
  },
};

export default rule;
