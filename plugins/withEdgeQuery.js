// Android 11+ only lets the app ask whether Microsoft Edge can open the sign-in page
// when the manifest declares the intent it will query for.
const withLinkQueries = require('./withLinkQueries');

module.exports = function withEdgeQuery(config) {
  return withLinkQueries(config, ['microsoft-edge-https']);
};
