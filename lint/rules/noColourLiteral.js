// Colours come from the theme, so that one palette serves every screen and a contrast fix is made
// once: a hexadecimal or rgb()/rgba() text anywhere else is a colour that the theme does not know.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(.*\))$/i;

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colour literals live in src/theme.ts.' },
    schema: [],
    messages: { literal: 'Colour literal {{text}}: name it in src/theme.ts and use the name.' },
  },
  create(context) {
    function check(node, text) {
      if (COLOUR.test(text.trim())) {
        context.report({ node, messageId: 'literal', data: { text: text.trim() } });
      }
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? '');
      },
    };
  },
};
