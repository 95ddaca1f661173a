// The project's own lint rules, loaded by eslint.config.js as the plugin "local".
module.exports = {
  meta: { name: 'eslint-plugin-local' },
  rules: { 'no-secret-in-logs': require('./noSecretInLogs') },
};
