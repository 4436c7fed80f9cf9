-- Why an item's reading failed is kept as a code, so its text is written in the member's language
-- each time it is shown rather than once when it was stored. Same conventions as 001.
ALTER TABLE items ADD COLUMN error_code TEXT;
-- When the service tries a failed reading again by itself (the person is told); null when no try is planned.
ALTER TABLE items ADD COLUMN retry_at TEXT;

-- Failures stored before carry the service's own texts, in English or Portuguese: each maps back to
-- its code. Any other text stays as it was, and is shown as it stands.
UPDATE items SET error_code = CASE error
    WHEN 'That address can’t be read by Plimos.' THEN 'not-allowed'
    WHEN 'O Plimos não pode ler esse endereço.' THEN 'not-allowed'
    WHEN 'The page wasn’t found.' THEN 'not-found'
    WHEN 'A página não foi encontrada.' THEN 'not-found'
    WHEN 'That link isn’t a web page.' THEN 'not-a-page'
    WHEN 'Essa ligação não é uma página web.' THEN 'not-a-page'
    WHEN 'The page is too large to read.' THEN 'too-large'
    WHEN 'A página é demasiado grande para ser lida.' THEN 'too-large'
    WHEN 'The page took too long to answer.' THEN 'timed-out'
    WHEN 'A página demorou demasiado a responder.' THEN 'timed-out'
    WHEN 'Couldn’t reach that site.' THEN 'unreachable'
    WHEN 'Não foi possível chegar a esse site.' THEN 'unreachable'
    WHEN 'The site answered with an error.' THEN 'http-error'
    WHEN 'O site respondeu com um erro.' THEN 'http-error'
    WHEN 'The link redirects too many times.' THEN 'too-many-redirects'
    WHEN 'A ligação redireciona demasiadas vezes.' THEN 'too-many-redirects'
    WHEN 'Couldn’t read that page.' THEN 'unexpected'
    WHEN 'Não foi possível ler essa página.' THEN 'unexpected'
  END
  WHERE status = 'error' AND error IS NOT NULL;
