// Which folder may import which: one rule that sees every import form (static, `export ... from`,
// dynamic `import()`), whichever way the path is written (relative, `@/`, package name). Type-only
// imports may cross, since they vanish at build time.
import path from 'node:path';

const ROOT = path.dirname(path.dirname(new URL(import.meta.url).pathname));

/** Where an import lands, as a path from the repository root, or the package name when outside it. */
function resolveTarget(fromFile, specifier) {
  if (specifier.startsWith('.')) return path.relative(ROOT, path.resolve(path.dirname(fromFile), specifier));
  if (specifier === '@' || specifier.startsWith('@/')) return path.join('app/src', specifier.slice(2));
  if (specifier === '@quenlo/protocol' || specifier.startsWith('@quenlo/protocol/')) return 'protocol/src';
  return specifier;
}

/** The first layer whose prefixes hold the path; a prefix names a folder or a file without extension. */
function layerOf(layers, target) {
  const bare = target.replace(/\.(tsx?|jsx?|mjs|css)$/, '');
  for (const [name, prefixes] of Object.entries(layers)) {
    if (prefixes.some((p) => bare === p || bare.startsWith(p.endsWith('/') ? p : `${p}/`))) return name;
  }
  return null;
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const layersRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', additionalProperties: true }],
    messages: { wrongWay: 'Wrong-way import of {{target}} ({{to}}): {{why}}.' },
  },
  create(context) {
    const { layers, bans, exceptions = [] } = context.options[0];
    const file = path.relative(ROOT, context.filename);
    const from = layerOf(layers, file);
    if (from === null) return {};
    const mine = bans.filter((b) => b.from.includes(from));
    if (mine.length === 0) return {};

    function check(node, source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolveTarget(context.filename, source.value);
      const to = layerOf(layers, target);
      if (to === null || to === from) return;
      const ban = mine.find((b) => b.to.includes(to));
      if (!ban) return;
      if (exceptions.some((e) => e.file === file && layerOf(layers, target) === e.to)) return;
      context.report({
        node: source,
        messageId: 'wrongWay',
        data: { target: source.value, to, why: ban.why },
      });
    }

    return {
      ImportDeclaration: (node) => !isTypeOnly(node) && check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && !isTypeOnly(node) && check(node, node.source),
      ExportAllDeclaration: (node) => !isTypeOnly(node) && check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
