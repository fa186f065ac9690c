import { beforeEach } from 'vitest';
import { resetFakeFeedback } from './feedback';
import { resetFakeNetwork } from './network';

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetFakeFeedback();
  resetFakeNetwork();
});
