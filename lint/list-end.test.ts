/*
 * Checks the list footer rule on small Vue components, with the directive on the footer itself or
 * on an element around it, and with it missing.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import rule from './list-end.js';

// Hands vitest's functions to RuleTester, which then registers each case as a test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } });
const sfc = (template: string) => `<template>${template}</template>\n<script setup lang="ts">const s = { footer: 'loadmore' };</script>`;
const bare = [{ messageId: 'bare' }];

// A bare s.footer passes because the rule looks for FOOTER_TEXT[ or the phrase 上拉加载更多 in the
// template text, not for values. The phrase inside a conditional expression therefore counts like
// plain text.
vue.run('list-end', rule, {
  valid: [
    sfc('<div v-list-end="list" class="f">{{ FOOTER_TEXT[s.footer] }}</div>'),
    sfc('<div v-list-end="list"><van-loading v-if="s.footer === \'loading\'" /><span v-else>{{ s.footer === \'nomore\' ? \'没有更多了\' : \'上拉加载更多\' }}</span></div>'),
    sfc('<button type="button" @click="more">查看更多</button>'),
    sfc('<p>{{ s.footer }}</p>'),
  ],
  invalid: [
    { code: sfc('<div class="f">{{ FOOTER_TEXT[s.footer] }}</div>'), errors: bare },
    { code: sfc('<div><span>{{ s.footer === \'nomore\' ? \'没有更多了\' : \'上拉加载更多\' }}</span></div>'), errors: bare },
    { code: sfc('<div class="f">上拉加载更多</div>'), errors: bare },
  ],
});
