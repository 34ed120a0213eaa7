// The project's lint rules against the code they must catch and the code they must leave alone.
const { describe, it } = require('node:test');

const { RuleTester } = require('eslint');

const plugin = require('./plugin');

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('disable-needs-reason', plugin.rules['disable-needs-reason'], {
  valid: [
    '// eslint-disable-next-line no-console -- the start script talks to the terminal\nconsole.log(1);',
    '/* eslint-disable no-console -- a command-line tool */',
    '// a comment that mentions eslint-disable in passing is no directive\nconst a = 1;',
  ],
  invalid: [
    {
      code: '// eslint-disable-next-line no-console\nconsole.log(1);',
      errors: [{ messageId: 'noReason' }],
    },
    { code: '/* eslint-disable no-console */', errors: [{ messageId: 'noReason' }] },
    {
      code: 'console.log(1); // eslint-disable-line no-console, no-alert',
      errors: [{ messageId: 'noReason' }],
    },
  ],
});

tester.run('no-colour-literal', plugin.rules['no-colour-literal'], {
  valid: [
    'const c = colors.primary;',
    "const id = '#tag';",
    "const label = 'rgb is a word';",
    'const t = `${a}#fff`;',
    "const s = '#12';",
  ],
  invalid: [
    { code: "const c = '#fff';", errors: [{ messageId: 'literal', data: { text: '#fff' } }] },
    { code: "const c = '#1A2B3C80';", errors: [{ messageId: 'literal' }] },
    { code: "const c = 'rgba(0, 0, 0, 0.5)';", errors: [{ messageId: 'literal' }] },
    { code: 'const c = `rgb(1,2,3)`;', errors: [{ messageId: 'literal' }] },
    { code: "const s = { color: ' #000 ' };", errors: [{ messageId: 'literal' }] },
  ],
});
