/**
 * The footer under a paged list carries `v-list-end` (src/utils/pagedList.ts), so that a list that
 * ends above the bottom of the screen still gets its next pages. A footer is found by what it
 * shows: `FOOTER_TEXT[…]` or the text "上拉加载更多", in the element or one around it.
 */
const FOOTER = /FOOTER_TEXT\s*\[|上拉加载更多/;

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: "a paged list's footer asks for the next page while it is in sight" },
    schema: [],
    messages: { bare: 'A paged list\'s footer takes v-list-end="list" (src/utils/pagedList.ts): a list shorter than the screen has nothing to scroll.' },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    const services = sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    const watched = (node) => {
      for (let n = node.parent; n && n.type !== 'VDocumentFragment'; n = n.parent) {
        if (n.type === 'VElement' && n.startTag.attributes.some((a) => a.directive && a.key.name.name === 'list-end')) return true;
      }
      return false;
    };
    const check = (node) => {
      if (FOOTER.test(sourceCode.getText(node)) && !watched(node)) context.report({ node, messageId: 'bare' });
    };
    return services.defineTemplateBodyVisitor({
      'VElement > VExpressionContainer': check,
      'VElement > VText': check,
    });
  },
};
