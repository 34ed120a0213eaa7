// The project's own lint rules, each in its own file with its own tests beside it.
module.exports = {
  rules: {
    'disable-needs-reason': require('./rules/disableNeedsReason'),
    'no-colour-literal': require('./rules/noColourLiteral'),
  },
};
