/**
 * Radios and tick boxes drawn by hand take the keyboard as the view kit's do (src/components/choices.ts):
 * an element with `role="radio"` or `role="checkbox"` that is not a button takes Enter and Space
 * through `v-tap`, and an element with `role="radiogroup"` carries `v-radio-group` (one Tab stop,
 * arrow keys). A role written as a binding counts when its expression names one of these roles.
 */
const MESSAGES = {
  tap: 'A hand-drawn {{role}} takes Enter and Space: give it v-tap (src/utils/tap.ts), or draw it as a button.',
  group: 'A hand-drawn radio group is one Tab stop with arrow keys: give it v-radio-group (src/utils/radioGroup.ts).',
};

/** The roles an element's `role` attribute (plain, or bound to an expression) can give it. */
function roles(element, sourceCode) {
  const found = new Set();
  for (const attr of element.startTag.attributes) {
    if (!attr.directive && attr.key.name === 'role' && attr.value) found.add(attr.value.value.trim());
    if (attr.directive && attr.key.name.name === 'bind' && attr.key.argument?.name === 'role' && attr.value) {
      for (const [, role] of sourceCode.getText(attr.value).matchAll(/['"`](radiogroup|radio|checkbox)['"`]/g)) found.add(role);
    }
  }
  return found;
}

const hasDirective = (element, name) => element.startTag.attributes.some((a) => a.directive && a.key.name.name === name);

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'hand-drawn radios, radio groups and tick boxes take the keyboard' },
    schema: [],
    messages: MESSAGES,
  },
  create(context) {
    const sourceCode = context.sourceCode;
    const services = sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        const found = roles(element, sourceCode);
        if (found.has('radiogroup') && !hasDirective(element, 'radio-group')) context.report({ node: element.startTag, messageId: 'group' });
        const role = ['radio', 'checkbox'].find((r) => found.has(r));
        if (role && element.rawName !== 'button' && !hasDirective(element, 'tap')) context.report({ node: element.startTag, messageId: 'tap', data: { role } });
      },
    });
  },
};
