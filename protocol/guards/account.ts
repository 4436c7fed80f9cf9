/** Checks of account data as they arrive over the wire. */
import type { AccountCodeAnswer } from '../account.js';
import { isId, hasFields } from './checks.js';

export const isAccountCodeAnswer = (value: unknown): value is AccountCodeAnswer => hasFields(value, { id: isId });
