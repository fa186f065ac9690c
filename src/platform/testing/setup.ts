import { beforeEach } from 'vitest';
import { resetFakeFeedback } from './feedback';
import { resetFakeNetwork } from './network';

beforeEach(() => {
  localStorage.clear();
  resetFakeFeedback();
  resetFakeNetwork();
});
