/*
 * Runs the no-bare-rpx rule over code samples with two RuleTesters, one parsing plain script and
 * one parsing Vue single-file components whose scripts and expressions go to the TypeScript
 * parser. Valid samples must yield no report, and invalid ones exactly the listed errors. Together
 * they pin the boundary: a number or expression joined to the unit is reported, while the word
 * alone or `var(--rpx)` passes.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import rule from './no-bare-rpx.js';

// RuleTester registers its cases through these static hooks, so they must be set before the first
// `run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const bare = [{ messageId: 'bare' }];
const script = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } });

script.run('no-bare-rpx in script', rule, {
  valid: [
    "const h = rpx(88);",
    "const h = `calc(${bar}px + ${rpx(88)})`;",
    "const css = 'calc(88 * var(--rpx))';",
    "if (code.includes('rpx')) run();",
    "const label = 'rpx';",
  ],
  invalid: [
    { code: "const h = '88rpx';", errors: bare },
    { code: "const h = '-12.5 rpx';", errors: bare },
    { code: 'const h = `calc(${bar}px + 88rpx)`;', errors: bare },
    { code: 'const w = `${n}rpx`;', errors: bare },
    { code: "const w = n + 'rpx';", errors: bare },
    { code: "const s = { width: a.w + 'rpx' };", errors: bare },
  ],
});

/**
 * The style block is appended last, letting a case show that `88rpx` in CSS passes.
 */
const sfc = (template: string, style = '') => `<template>${template}</template>\n<script setup lang="ts">const n = 1;</script>${style}`;
vue.run('no-bare-rpx in a single-file component', rule, {
  valid: [
    sfc('<div :style="{ height: rpx(88) }" />'),
    sfc('<div class="a" />', '\n<style scoped>.a { height: 88rpx; }</style>'),
  ],
  invalid: [
    { code: sfc(`<div :style="{ height: expanded ? '600rpx' : '300rpx' }" />`), errors: [...bare, ...bare] },
    { code: sfc('<div :style="{ bottom: `calc(160rpx + ${n}px)` }" />'), errors: bare },
    { code: sfc('<div style="height: 88rpx" />'), errors: bare },
    { code: "<script setup lang=\"ts\">const space = '140rpx';</script>", errors: bare },
  ],
});
