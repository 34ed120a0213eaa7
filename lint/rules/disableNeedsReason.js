// A rule switched off in one place says why, so the next reader can judge whether it still holds.
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'An eslint-disable comment ends with " -- <reason>".' },
    schema: [],
    messages: { noReason: 'Say why: end this eslint-disable comment with " -- <reason>".' },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (/^\s*eslint-disable/.test(comment.value) && !/\s--\s/.test(comment.value)) {
            context.report({ loc: comment.loc, messageId: 'noReason' });
          }
        }
      },
    };
  },
};
