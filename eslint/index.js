/*
 * The project's own lint rules, as one plugin: eslint.config.mjs registers it under the
 * prefix "corvantelle". A rule is one module in rules/ and one line here.
 */
'use strict';

module.exports = {
  meta: { name: 'eslint-plugin-corvantelle' },
  rules: {
    'no-stored-record-copy': require('./rules/noStoredRecordCopy'),
    'import-floors': require('./rules/importFloors'),
  },
};
