import { afterEach, beforeEach } from 'vitest';
import { config } from '@vue/test-utils';
import { resetFakeFeedback } from './feedback';
import { resetFakeNetwork } from './network';
import { clearStorageSync } from '../storage';

// A Vue warning (an unresolved component or directive, a missing prop, a bad injection …) fails the
// test it happens in. Apps mounted through the test utils hand their warnings to the handler below,
// even where a test silences the console; anything else Vue warns about goes to console.warn.
const vueWarnings: string[] = [];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args.map(String).join(' '));
  consoleWarn(...args);
};
config.global.config.warnHandler = (msg, _instance, trace) => {
  vueWarnings.push(`[Vue warn]: ${msg}${trace ? '\n' + trace : ''}`);
  consoleWarn(`[Vue warn]: ${msg}`, trace);
};

beforeEach(() => {
  vueWarnings.length = 0;
  if (typeof localStorage !== 'undefined') clearStorageSync();
  resetFakeFeedback();
  resetFakeNetwork();
});

afterEach(() => {
  const found = vueWarnings.splice(0);
  if (found.length) throw new Error(`Vue warned:\n${found.join('\n')}`);
});
