-- How often a job's run was cut short by a stop or a crash of the service. Same conventions as 001.
-- A job cut short once is run again at the next start; one cut short before is given up there, so
-- a page that brought the service down cannot do it again after every restart.
ALTER TABLE jobs ADD COLUMN interruptions INTEGER NOT NULL DEFAULT 0 CHECK (interruptions >= 0);

-- Taking a job counts the jobs its member already has running.
CREATE INDEX jobs_member_state ON jobs (member_id, state);
