// Lint rule for design units ("rpx" of a 750-wide screen): the build turns them into screen widths only
// in style sheets, so a template that hands one to the browser or a kit control gets no length at all.

/** "rpx" as a unit: alone, or after a number or a blank */
const DESIGN_UNIT = /(^|[\d.\s])rpx\b/;
const SKIP = new Set(['parent', 'loc', 'range', 'tokens', 'comments', 'variables', 'references']);

/** Every string piece of an expression: literals and the fixed parts of template literals. */
function* strings(node) {
  if (!node || typeof node.type !== 'string') return;
  if (node.type === 'Literal' && typeof node.value === 'string') yield node;
  if (node.type === 'TemplateElement') yield node;
  for (const [k, v] of Object.entries(node)) {
    if (SKIP.has(k) || !v || typeof v !== 'object') continue;
    if (Array.isArray(v)) for (const x of v) yield* strings(x);
    else yield* strings(v);
  }
}

const textOf = (node) => (node.type === 'TemplateElement' ? (node.value.cooked ?? node.value.raw) : node.value);

/** A control of the kit (van-field, VanImage): it takes lengths as CSS as they stand. */
const isKit = (element) => /^van-|^Van[A-Z]/.test(element.rawName ?? element.name);

export const units = {
  rules: {
    'no-design-units-in-templates': {
      meta: {
        type: 'problem',
        messages: {
          binding: 'Design units in a template binding reach the browser unconverted: use rpx() from @/common/units.',
          attribute:
            'Design units in this attribute reach the browser unconverted: bind it with rpx() from @/common/units.',
        },
      },
      create(context) {
        const services = context.sourceCode.parserServices;
        if (!services?.defineTemplateBodyVisitor) return {};
        return services.defineTemplateBodyVisitor({
          VAttribute(node) {
            if (node.directive) {
              if (node.key.name.name !== 'bind' || !node.value?.expression) return;
              for (const s of strings(node.value.expression))
                if (DESIGN_UNIT.test(textOf(s))) context.report({ node: s, messageId: 'binding' });
              return;
            }
            // our own views take design units in their props (EmptyState turns them itself)
            const name = node.key.name;
            const element = node.parent.parent;
            if (!node.value || (name !== 'style' && !isKit(element))) return;
            if (DESIGN_UNIT.test(node.value.value)) context.report({ node, messageId: 'attribute' });
          },
        });
      },
    },
  },
};
