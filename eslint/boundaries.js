/**
 * Two import rules of the code base's shape:
 * - `screen-boundaries`: a screen (a folder `src/pages/<area>/<screen>/`) imports
 *   nothing from another screen's folder; what two screens share lives in src/common/.
 * - `common-layers`: the layers of src/common/ point one way, lowest first, and
 *   src/common/ never imports a page. utils/ sits just above config/ and http/: a helper
 *   there imports nothing of the app. features/ comes last: the shared kit never imports
 *   a feature.
 */
import path from 'node:path';

/** The layers of src/common/, lowest first; a layer imports only from layers before it (or itself). */
export const LAYERS = [
  ['config'],
  ['http'],
  // Pure helpers: they know nothing of the app, so they import no layer above http.
  ['utils'],
  ['models'],
  ['api'],
  ['framework'],
  ['platform'],
  ['services'],
  ['routers'],
  ['style'],
  ['widgets'],
  ['components'],
  ['datepicker'],
  // What several screens of one feature share; a feature imports another through its index.ts.
  ['features'],
];

const rankOf = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i])));

function targetOf(file, spec) {
  if (spec.startsWith('@/')) return path.posix.join('src', spec.slice(2));
  if (spec.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
  return undefined;
}

function relative(filename) {
  return path.relative(process.cwd(), filename).split(path.sep).join('/');
}

function sources(context, check) {
  const visit = (node) => {
    const spec = node.source && node.source.type === 'Literal' ? node.source.value : undefined;
    if (typeof spec === 'string') check(node, spec);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const screenOf = (f) => (f.startsWith('src/pages/') ? f.split('/').slice(0, 4).join('/') : undefined);

const screenBoundaries = {
  meta: { type: 'problem', schema: [], messages: { cross: "{{from}} imports {{to}} from another screen's folder: move what two screens share to src/common/." } },
  create(context) {
    const file = relative(context.filename);
    const own = screenOf(file);
    if (!own) return {};
    return sources(context, (node, spec) => {
      const t = targetOf(file, spec);
      if (!t || !t.startsWith('src/pages/')) return;
      if (screenOf(t) !== own) context.report({ node, messageId: 'cross', data: { from: own, to: t } });
    });
  },
};

const commonLayers = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      page: 'src/common/ never imports a page ({{to}}).',
      upward: '{{from}} (layer {{a}}) imports {{to}} (layer {{b}}), a higher layer: the layers of src/common/ point one way.',
    },
  },
  create(context) {
    const file = relative(context.filename);
    if (!file.startsWith('src/common/')) return {};
    const allow = new Set((context.options[0] && context.options[0].allow) || []);
    const a = file.split('/')[2];
    return sources(context, (node, spec) => {
      const t = targetOf(file, spec);
      if (!t) return;
      if (t.startsWith('src/pages/')) {
        context.report({ node, messageId: 'page', data: { to: t } });
        return;
      }
      if (!t.startsWith('src/common/')) return;
      const b = t.split('/')[2];
      const ra = rankOf.get(a);
      const rb = rankOf.get(b);
      if (ra === undefined || rb === undefined || rb <= ra) return;
      if (allow.has(`${file} -> ${b}`)) return;
      context.report({ node, messageId: 'upward', data: { from: file, to: t, a, b } });
    });
  },
};

export default { rules: { 'screen-boundaries': screenBoundaries, 'common-layers': commonLayers } };
