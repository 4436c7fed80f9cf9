-- The last wrong code tried against a number's live code, so that the same wrong code sent again
-- straight after (a double tap, a retried request) is not counted as another try.
-- Kept like the code itself: HMAC-SHA-256 of challenge id, number and code under the server key.
-- NULL while no wrong code has been tried; a new code starts without one.
ALTER TABLE sign_in_codes ADD COLUMN last_wrong_hash TEXT;
