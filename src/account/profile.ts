// The profile is a wire record: both sides take it from the contract.
export type { DigestTime, Profile } from '../../protocol/profile.js';
