/*
 * Runs the keyboard rule over small Vue components, each built from a template string and a fixed
 * script. The valid cases show what satisfies the rule, the invalid ones which of its two messages
 * is expected.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import rule from './keyboard-choices.js';

// RuleTester registers its cases through these hooks, so they appear as ordinary vitest tests.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } });
const sfc = (template: string) => `<template>${template}</template>\n<script setup lang="ts">const on = true;</script>`;
/**
 * The data is compared as well, so the report must name the right role.
 */
const tap = (role: string) => [{ messageId: 'tap', data: { role } }];
const group = [{ messageId: 'group' }];

// The expected errors must match in number too. In the first invalid case the inner radio has
// v-tap, so just the missing v-radio-group is reported. The bound role that may become a checkbox
// is accepted on a button and refused on a list item.
vue.run('keyboard-choices', rule, {
  valid: [
    sfc('<div v-radio-group role="radiogroup"><div v-tap role="radio" :aria-checked="on">家长</div></div>'),
    sfc('<div v-radio-group role="radiogroup"><button type="button" role="radio" :aria-checked="on">满意</button></div>'),
    sfc('<span v-tap role="checkbox" :aria-checked="on">全选</span>'),
    sfc('<button type="button" :role="on ? \'checkbox\' : undefined">李静</button>'),
    sfc('<van-radio-group v-model="on"><van-radio name="1">一</van-radio></van-radio-group>'),
    sfc('<div role="tablist"><div v-tap role="tab">一</div></div>'),
  ],
  invalid: [
    { code: sfc('<div role="radiogroup"><div v-tap role="radio">一</div></div>'), errors: group },
    { code: sfc('<div v-radio-group role="radiogroup"><div role="radio" tabindex="0" @keyup.enter="on = !on">一</div></div>'), errors: tap('radio') },
    { code: sfc('<span role="checkbox" :aria-checked="on" @click="on = !on">全选</span>'), errors: tap('checkbox') },
    { code: sfc('<li :role="on ? \'checkbox\' : \'button\'" @click="on = !on">李静</li>'), errors: tap('checkbox') },
  ],
});
