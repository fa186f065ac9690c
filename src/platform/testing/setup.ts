import { beforeEach } from 'vitest';
import { resetFakeFeedback } from './feedback';
import { resetFakeNetwork } from './network';
import { clearStorageSync } from '../storage';

beforeEach(() => {
  if (typeof localStorage !== 'undefined') clearStorageSync();
  resetFakeFeedback();
  resetFakeNetwork();
});
