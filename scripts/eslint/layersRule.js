// Enforces the one-way import flow between the source folders (written out in src/README.md).
import { resolveSpecifier, rootRelative } from './resolveSpecifier.js';

/** The layer of a file: app, platform, services, models, ui, navigation, test, feature:<area>, server, or null. */
function layerOf(file) {
  const rel = rootRelative(file);
  const m = /^src\/(app|platform|services|models|ui|navigation|test|features)(?:\/([^/]+))?/.exec(rel);
  if (m) return m[1] === 'features' ? `feature:${m[2] ?? ''}` : m[1];
  if (rel.startsWith('server/')) return 'server';
  return null;
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
// Test code: the tests and the helpers only they use.
const isTestCode = (file) => isTestFile(file) || /\/(testing|contract)\//.test(rootRelative(file));

// Each rule: may a file of layer `from` (at `file`) import `target` of layer `to`?
const allowed = {
  app: () => true,
  test: () => true,
  platform: (to) => to === 'platform',
  // Models may use the document store's value type, never its services.
  models: (to, target) =>
    to === 'models' || rootRelative(target).replace(/\.ts$/, '') === 'src/platform/backend/Timestamp',
  services: (to) => ['services', 'models', 'platform'].includes(to),
  ui: (to, target, file) =>
    ['ui', 'models', 'platform'].includes(to) ||
    // Hooks bring services to the screens; the rest of the style kit knows no service.
    (to === 'services' && rootRelative(file).startsWith('src/ui/hooks/')),
  navigation: (to) => ['navigation', 'ui', 'models', 'platform'].includes(to),
  server: (to) => ['server', 'platform', 'models'].includes(to),
};

const GAME_KIT = 'feature:game-kit';

function isAllowed(from, to, target, file) {
  // Test wiring is for tests only.
  if (to === 'test') return from === 'test' || isTestFile(file);
  // Tests anywhere may start the real server in-process.
  if (to === 'server' && isTestCode(file) && rootRelative(target).startsWith('server/testing/')) return true;
  if (from.startsWith('feature:')) {
    // The game kit is the one feature folder that every game screen builds on.
    if (to.startsWith('feature:')) return to === from || (to === GAME_KIT && from !== GAME_KIT);
    return ['navigation', 'ui', 'services', 'models', 'platform'].includes(to);
  }
  return allowed[from]?.(to, target, file) ?? true;
}

const reactFree = new Set(['platform', 'services', 'models', 'server']);

export default {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      layer: '{{from}} may not import {{to}} ({{specifier}})',
      react: '{{from}} stays framework-free: no React import',
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (reactFree.has(from) && /^react(-dom)?(\/|$)/.test(specifier)) {
        context.report({ node, messageId: 'react', data: { from } });
        return;
      }
      const target = resolveSpecifier(file, specifier);
      const to = target && layerOf(target);
      if (!to || isAllowed(from, to, target, file)) return;
      context.report({ node, messageId: 'layer', data: { from, to, specifier } });
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
    };
  },
};
