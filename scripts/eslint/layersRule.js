// Enforces the one-way import flow between the source folders.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** The layer of a file: app, platform, services, models, ui, feature:<area>, server, or null. */
export function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  const m = /^src\/(app|platform|services|models|ui|features)(?:\/([^/]+))?/.exec(rel);
  if (m) return m[1] === 'features' ? `feature:${m[2] ?? ''}` : m[1];
  if (rel.startsWith('server/')) return 'server';
  return null;
}

const allowed = {
  app: () => true,
  // The backend's test helper starts the real server in-process.
  platform: (to, _spec, file) => to === 'platform' || (to === 'server' && file.split(path.sep).join('/').includes('/src/platform/backend/testing/')),
  // Models may use the document store's value types, never its services.
  models: (to, specifier) => to === 'models' || (to === 'platform' && /\/src\/platform\/backend\/Timestamp$/.test(specifier)),
  services: (to) => ['services', 'models', 'platform'].includes(to),
  ui: (to, specifier, file) =>
    ['ui', 'models', 'platform'].includes(to) ||
    (to === 'app' && specifier.includes('/src/app/navigation/')) ||
    // Hooks bridge services to screens; the rest of the style kit knows no service.
    (to === 'services' && file.includes('/src/ui/hooks/')),
  server: (to) => ['server', 'platform', 'models'].includes(to),
};

const GAME_KIT = 'feature:game-kit';

function isAllowed(from, to, specifier, file) {
  if (from.startsWith('feature:')) {
    // The game kit is the one feature folder that every game screen builds on.
    if (to.startsWith('feature:')) return to === from || (to === GAME_KIT && from !== GAME_KIT);
    return ['ui', 'services', 'models', 'platform'].includes(to) || (to === 'app' && specifier.includes('/src/app/navigation/'));
  }
  return allowed[from]?.(to, specifier, file) ?? true;
}

const reactFree = new Set(['platform', 'services', 'models', 'server']);

export default {
  meta: { type: 'problem', schema: [], messages: { layer: '{{from}} may not import {{to}} ({{specifier}})', react: '{{from}} stays framework-free: no React import' } },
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
      if (!specifier.startsWith('.')) return;
      const target = layerOf(path.resolve(path.dirname(file), specifier));
      if (!target || isAllowed(from, target, path.resolve(path.dirname(file), specifier), file)) return;
      context.report({ node, messageId: 'layer', data: { from, to: target, specifier } });
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
    };
  },
};
