/*
 * The floors of the app's code, lowest first (the README's layout table draws the same).
 * Each floor imports only from itself and the floors below it. `allowed` lists the imports
 * that must run upwards, each with its reason; there are none today.
 */
'use strict';

const path = require('node:path');

const FLOORS = {
  root: path.join(__dirname, '..'),
  floors: [
    { name: 'platform seams, theme and constant tables', folders: ['src/platform', 'src/theme', 'src/constants'] },
    { name: 'device-level services and the user-management database', folders: ['src/core'] },
    { name: 'the per-user database', folders: ['src/store'] },
    { name: 'the record rules', folders: ['src/model'] },
    { name: 'the sync engine', folders: ['src/sync'] },
    { name: 'the session flows', folders: ['src/session'] },
    { name: 'shared controls and rows', folders: ['src/components'] },
    { name: 'the screens', folders: ['src/screens'] },
    { name: 'the app frame', folders: ['src/app', 'src/preview', 'index.ts'] },
  ],
  free: ['src/testing', 'bench', 'e2e', 'devorg', 'scripts'],
  allowed: [],
};

module.exports = { FLOORS };
