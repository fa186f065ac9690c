/**
 * Refuses a design length (`88rpx`, `${w}rpx`, `w + 'rpx'`) in a script string or a template
 * binding. The build turns `N rpx` into a real length only inside `<style>` blocks and CSS files;
 * anywhere else the browser drops the whole declaration, so such a length goes through `rpx(n)`
 * from `src/utils/rpx.ts`.
 */
const NUMBER_RPX = /\d\s*rpx\b/;
const LEADING_RPX = /^\s*rpx\b/;
const MESSAGE = 'A design length outside a style block is never converted: write rpx(n) from src/utils/rpx.ts.';

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'design lengths in script and template bindings go through rpx()' },
    schema: [],
    messages: { bare: MESSAGE },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'bare' });
    const visitors = {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (NUMBER_RPX.test(node.value)) return report(node);
        // a unit glued to a computed number: `w + 'rpx'`
        const parent = node.parent;
        if (parent?.type === 'BinaryExpression' && parent.operator === '+' && parent.right === node && LEADING_RPX.test(node.value)) report(node);
      },
      TemplateLiteral(node) {
        const hit = node.quasis.some((q, i) => NUMBER_RPX.test(q.value.cooked ?? q.value.raw) || (i > 0 && LEADING_RPX.test(q.value.cooked ?? q.value.raw)));
        if (hit) report(node);
      },
    };
    const services = context.sourceCode.parserServices;
    if (services?.defineTemplateBodyVisitor) {
      return services.defineTemplateBodyVisitor(
        {
          ...visitors,
          // a plain attribute is not converted either: style="height: 88rpx"
          'VAttribute[directive=false] > VLiteral'(node) {
            if (NUMBER_RPX.test(node.value)) report(node);
          },
        },
        visitors,
      );
    }
    return visitors;
  },
};
