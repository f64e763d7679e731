/*
 * Keeps the code's floors: a module imports only from its own floor or the floors below it.
 * The floors are given in the config as an ordered list of folders (lowest first); a path
 * belongs to the floor of the longest folder that holds it. Test code may import anything:
 * test files, files named *.fixtures.ts(x), and the folders the config calls free.
 * An import that must run upwards is listed in the config's `allowed` with its reason.
 */
'use strict';

const path = require('node:path');

function toPosix(p) {
  return p.split(path.sep).join('/');
}

function floorOf(relPath, floors) {
  let best;
  for (let i = 0; i < floors.length; i += 1) {
    for (const folder of floors[i].folders) {
      const within = relPath === folder || relPath.startsWith(folder.endsWith('/') ? folder : `${folder}/`);
      if (within && (!best || folder.length > best.folder.length)) best = { index: i, folder };
    }
  }
  return best ? { level: best.index + 1, name: floors[best.index].name } : undefined;
}

function isTestCode(relPath, free) {
  return (
    /\.test(\.[cm]?[jt]sx?)?$/.test(relPath) ||
    /\.fixtures(\.[jt]sx?)?$/.test(relPath) ||
    relPath.split('/').includes('__tests__') ||
    free.some((folder) => relPath === folder || relPath.startsWith(`${folder}/`))
  );
}

/** Resolves a relative specifier to a repository path without touching the disk: floors are folders, so the extension does not matter. */
function targetOf(fromRel, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), specifier));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse an import from a higher floor into a lower one' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          floors: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, folders: { type: 'array', items: { type: 'string' } } },
              required: ['name', 'folders'],
              additionalProperties: false,
            },
          },
          free: { type: 'array', items: { type: 'string' } },
          allowed: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' }, reason: { type: 'string' } },
              required: ['from', 'to', 'reason'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'floors'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} is on floor {{fromLevel}} ({{fromName}}) and may not import {{to}} on floor {{toLevel}} ({{toName}}): move the module to the floor its imports put it on.',
      testing: '{{from}} is production code and may not import test code ({{to}}).',
    },
  },
  create(context) {
    const { root, floors, free = [], allowed = [] } = context.options[0];
    const fromRel = toPosix(path.relative(root, context.filename));
    if (fromRel.startsWith('..') || isTestCode(fromRel, free)) return {};
    const fromFloor = floorOf(fromRel, floors);
    if (!fromFloor) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const toRel = targetOf(fromRel, specifier);
      if (!toRel) return;
      const strip = (p) => p.replace(/(\/index)?(\.web)?\.[cm]?[jt]sx?$/, '');
      if (allowed.some((a) => strip(a.from) === strip(fromRel) && strip(a.to) === strip(toRel))) return;
      if (isTestCode(toRel, free)) {
        context.report({ node, messageId: 'testing', data: { from: fromRel, to: toRel } });
        return;
      }
      const toFloor = floorOf(toRel, floors);
      if (!toFloor || toFloor.level <= fromFloor.level) return;
      context.report({
        node,
        messageId: 'upward',
        data: {
          from: fromRel,
          to: toRel,
          fromLevel: String(fromFloor.level),
          fromName: fromFloor.name,
          toLevel: String(toFloor.level),
          toName: toFloor.name,
        },
      });
    }

    const sourceOf = (node) => (node.source && node.source.type === 'Literal' ? node.source.value : undefined);
    return {
      ImportDeclaration: (node) => check(node.source, sourceOf(node)),
      ExportNamedDeclaration: (node) => node.source && check(node.source, sourceOf(node)),
      ExportAllDeclaration: (node) => check(node.source, sourceOf(node)),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => node.source && node.source.type === 'Literal' && check(node.source, node.source.value),
      CallExpression: (node) => {
        const [arg] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg && arg.type === 'Literal') {
          check(arg, arg.value);
        }
      },
    };
  },
};
