// Colours come from the theme (src/ui/theme.ts, src/ui/paperTheme.ts), each under a name that says its role,
// so that a shade is changed in one place and two screens never drift apart by a digit. Refused elsewhere: a
// hex colour text ('#FFFFFF', or inside a shadow's text), an rgb()/rgba()/hsl() text, a colour's CSS name,
// and a 32-bit ARGB number written out (0xFF0D5640).
const HEX = /(^|[\s,(])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z])/i;
const FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;
const NAMED = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'grey',
  'gray',
  'yellow',
  'orange',
  'purple',
  'pink',
  'brown',
  'silver',
  'lightgrey',
  'lightgray',
  'darkgrey',
  'darkgray',
]);

function isColourText(text) {
  return HEX.test(text) || FUNCTION.test(text) || NAMED.has(text.trim().toLowerCase());
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses a colour written out of the theme' },
    schema: [],
    messages: {
      literal: 'A colour written out here: give it a name that says its role in src/ui/theme.ts and use that.',
    },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && isColourText(node.value)) report(node);
        else if (typeof node.value === 'number' && /^0x[0-9a-f]{8}$/i.test(node.raw)) report(node);
      },
      TemplateElement(node) {
        if (isColourText(node.value.cooked ?? node.value.raw)) report(node);
      },
    };
  },
};
