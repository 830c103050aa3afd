/*
 * Feeds small Vue templates to the design-unit rule and checks whether "rpx" is reported as a
 * binding or as a plain attribute. The builders wrap a template into a page file, and the failing
 * ones add the single error expected.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import { units } from './eslint-units.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
/**
 * The rule needs the template visitor this parser provides; without it the rule returns no
 * visitors and the invalid cases would fail.
 */
const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 'latest', sourceType: 'module' } });
const vue = (template: string) => ({ filename: 'page.vue', code: `<template>${template}</template>` });
const bad = (template: string, messageId: 'binding' | 'attribute') => ({ ...vue(template), errors: [{ messageId }] });

// Plain attributes are checked for `style` and kit controls only, so `size="160rpx"` on EmptyState
// passes while the bound `:size` is reported. Text in {{ }} and style blocks is not an attribute
// and passes.
tester.run('no-design-units-in-templates', units.rules['no-design-units-in-templates'], {
  valid: [
    vue(`<div :style="{ height: rpx(height) }"></div>`),
    vue(`<div :style="{ height: height + 'px' }" :class="{ sharp: true }"></div>`),
    vue(`<EmptyState size="160rpx" padding="200rpx 0 0" />`),
    vue(`<van-field label-width="6em" :label-width="rpx(200)" />`),
    vue(`<div :title="'approx'">{{ '20rpx' }}</div>`),
    vue(`<style scoped>.a { height: 20rpx; }</style>`),
    { filename: 'x.ts', code: `const h = '20rpx';` },
  ],
  invalid: [
    bad(`<div :style="{ bottom: height + 'rpx' }"></div>`, 'binding'),
    bad(`<div :style="{ height: 750 * p.scale + 'rpx' }"></div>`, 'binding'),
    bad('<div :style="`height: ${h}rpx`"></div>', 'binding'),
    bad(`<div v-bind:style="{ padding: '20rpx 0' }"></div>`, 'binding'),
    bad(`<EmptyState :size="'160rpx'" />`, 'binding'),
    bad(`<div style="height: 20rpx"></div>`, 'attribute'),
    bad(`<van-field label-width="200rpx" />`, 'attribute'),
    bad(`<VanImage width="100rpx" />`, 'attribute'),
  ],
});
