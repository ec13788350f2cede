import { createHash } from 'node:crypto';

import { findAccount } from '../accounts';
import { base32Encode } from './base32';

/** A throwaway development pass key, derived from the login so that every run agrees. */
export function derivePassKey(login: string): string {
  return base32Encode(createHash('sha256').update(`campus-dev-pass-key:${login}`).digest().subarray(0, 20));
}

/** The pass key of a demo account; none for unknown logins. */
export function passKeyFor(login: string): string | undefined {
  return findAccount(login) ? derivePassKey(login) : undefined;
}
