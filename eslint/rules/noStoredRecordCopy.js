/*
 * Refuses copying a stored record by spreading it, by `Object.assign` or by an object rest
 * pattern. A stored record keeps its fields as accessors on its type's prototype, so each
 * of these copies only its own members (the store's internals) and none of its fields.
 * Copies go through the record's `toJSON()` or name the fields they need.
 *
 * Which types are stored records is decided by the type checker: a type is one when it is,
 * contains (through a union, an intersection or a type parameter's constraint) or extends
 * one of the marker types, named by their declaration and the file that declares them.
 */
'use strict';

const ts = require('typescript');

/** @typedef {{ name: string, file: string }} Marker */

/** @type {Marker[]} */
const DEFAULT_MARKERS = [
  // `StoredRecord<T>` is `T & RecordHelpers`: what the store hands out.
  { name: 'RecordHelpers', file: 'src/platform/objectStore/types.ts' },
  // The records' own class, as the store's internals see them.
  { name: 'RecordBase', file: 'src/platform/objectStore/recordBase.ts' },
];

const slashed = (fileName) => fileName.replace(/\\/g, '/');

/**
 * @param {ts.Symbol | undefined} symbol
 * @param {Marker[]} markers
 */
function isMarker(symbol, markers) {
  if (!symbol) return false;
  return markers.some(
    (marker) =>
      marker.name === symbol.getName() &&
      (symbol.getDeclarations() ?? []).some((declaration) => slashed(declaration.getSourceFile().fileName).endsWith(marker.file)),
  );
}

/**
 * @param {ts.Type} type
 * @param {ts.TypeChecker} checker
 * @param {Marker[]} markers
 * @param {Set<ts.Type>} seen
 * @returns {boolean}
 */
function isStoredRecordType(type, checker, markers, seen = new Set()) {
  if (seen.has(type)) return false;
  seen.add(type);
  if (isMarker(type.aliasSymbol, markers) || isMarker(type.getSymbol(), markers)) return true;
  if (type.isUnionOrIntersection()) return type.types.some((part) => isStoredRecordType(part, checker, markers, seen));
  if (type.flags & ts.TypeFlags.TypeParameter) {
    const constraint = checker.getBaseConstraintOfType(type);
    return constraint !== undefined && constraint !== type && isStoredRecordType(constraint, checker, markers, seen);
  }
  if (type.flags & ts.TypeFlags.Object) {
    const objectType = /** @type {ts.ObjectType} */ (type);
    const target = objectType.objectFlags & ts.ObjectFlags.Reference ? /** @type {ts.TypeReference} */ (type).target : objectType;
    if (target.objectFlags & ts.ObjectFlags.ClassOrInterface) {
      const bases = checker.getBaseTypes(/** @type {ts.InterfaceType} */ (target)) ?? [];
      return bases.some((base) => isStoredRecordType(base, checker, markers, seen));
    }
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse copying a stored record with a spread, `Object.assign` or an object rest pattern' },
    messages: {
      spread:
        'Spreading a stored record copies none of its fields (they are accessors on its prototype): copy it through toJSON() or pick the fields.',
      assign:
        'Object.assign from a stored record copies none of its fields (they are accessors on its prototype): copy it through toJSON() or pick the fields.',
      rest: 'An object rest pattern over a stored record gathers none of its fields (they are accessors on its prototype): take them by name.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          markers: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, file: { type: 'string' } },
              required: ['name', 'file'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services || !services.program || !services.esTreeNodeToTSNodeMap) {
      throw new Error('corvantelle/no-stored-record-copy needs type information (parserOptions.projectService)');
    }
    const checker = services.program.getTypeChecker();
    const markers = (context.options[0] && context.options[0].markers) || DEFAULT_MARKERS;
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
    const stored = (node) => isStoredRecordType(typeOf(node), checker, markers);

    /** The value an object pattern takes apart. */
    const destructured = (pattern) => {
      const parent = pattern.parent;
      if (parent && parent.type === 'VariableDeclarator' && parent.id === pattern && parent.init) return parent.init;
      if (parent && parent.type === 'AssignmentExpression' && parent.left === pattern) return parent.right;
      return pattern;
    };

    return {
      'ObjectExpression > SpreadElement'(node) {
        if (stored(node.argument)) context.report({ node, messageId: 'spread' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        if (callee.object.type !== 'Identifier' || callee.object.name !== 'Object') return;
        if (callee.property.type !== 'Identifier' || callee.property.name !== 'assign') return;
        for (const source of node.arguments.slice(1)) {
          if (source.type === 'SpreadElement' ? elementStored(source.argument) : stored(source)) {
            context.report({ node: source, messageId: 'assign' });
          }
        }
      },
      'ObjectPattern > RestElement'(node) {
        if (stored(destructured(node.parent))) context.report({ node, messageId: 'rest' });
      },
    };

    /** `Object.assign(target, ...records)`: the sources are the elements of the spread list. */
    function elementStored(node) {
      const type = typeOf(node);
      const element = checker.getIndexTypeOfType(type, ts.IndexKind.Number);
      return element !== undefined && isStoredRecordType(element, checker, markers);
    }
  },
};
