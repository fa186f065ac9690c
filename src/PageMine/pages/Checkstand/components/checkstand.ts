/** The checkout's countdown, its choice of payment provider, and the payment road. */
export { payOrder, providerFor, type PayOutcome } from '@/utils/pay';
import { countDown } from '@/utils/countdown';

/** One payment method as "/quillo/pay/getPayType" lists it. */
export interface PayTypeOption {
  keyname: string;
  image?: string;
  title?: string;
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** HH:MM:SS of a number of seconds; hours may run past 99. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Counts `seconds` down once a second: each tick that finds time left takes a second off and
 * writes the rest; the first tick that finds none stops. Returns the stop function.
 */
export function startCountdown(seconds: unknown, write: (text: string) => void): () => void {
  return countDown(seconds, (left) => write(clockText(left)));
}
