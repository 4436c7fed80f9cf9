/** Checks of the push answers as they arrive over the wire. */
import type { PushConfig, PushStatusAnswer } from '../push.js';
import { hasFields, isFlag, isText } from './checks.js';

export const isPushConfig = (value: unknown): value is PushConfig =>
  hasFields(value, { enabled: isFlag, publicKey: (key) => key === undefined || key === null || isText(key) });

export const isPushStatus = (value: unknown): value is PushStatusAnswer => hasFields(value, { enabled: isFlag });
