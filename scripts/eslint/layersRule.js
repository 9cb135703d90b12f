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
  models: (to, spec) => to === 'models' || (to === 'platform' && /\/src\/platform\/backend\/Timestamp$/.test(spec)),
  services: (to) => ['services', 'models', 'platform'].includes(to),
  ui: (to, spec, file) =>
    ['ui', 'models', 'platform'].includes(to) ||
    (to === 'app' && spec.includes('/src/app/navigation/')) ||
    // Hooks bridge services to screens; the rest of the style kit knows no service.
    (to === 'services' && file.includes('/src/ui/hooks/')),
  server: (to) => ['server', 'platform', 'models'].includes(to),
};

function isAllowed(from, to, spec, file) {
  if (from.startsWith('feature:')) {
    if (to.startsWith('feature:')) return to === from;
    return ['ui', 'services', 'models', 'platform'].includes(to) || (to === 'app' && spec.includes('/src/app/navigation/'));
  }
  return allowed[from]?.(to, spec, file) ?? true;
}

const reactFree = new Set(['platform', 'services', 'models', 'server']);

export default {
  meta: { type: 'problem', schema: [], messages: { layer: '{{from}} may not import {{to}} ({{spec}})', react: '{{from}} stays framework-free: no React import' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      if (reactFree.has(from) && /^react(-dom)?(\/|$)/.test(spec)) {
        context.report({ node, messageId: 'react', data: { from } });
        return;
      }
      if (!spec.startsWith('.')) return;
      const target = layerOf(path.resolve(path.dirname(file), spec));
      if (!target || isAllowed(from, target, path.resolve(path.dirname(file), spec), file)) return;
      context.report({ node, messageId: 'layer', data: { from, to: target, spec } });
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
    };
  },
};
