-- Every record kind has its own table keyed by the associate it belongs to; record ids count per associate.

CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public;

CREATE TABLE associates (
  id integer PRIMARY KEY,
  name text NOT NULL,
  employee_code text NOT NULL,
  -- The name as a sign-in writes it: lower case, words joined by dots.
  login_name text NOT NULL,
  phone text,
  role text,
  avatar_color text,
  password_hash text NOT NULL,
  call_consent_at timestamptz
);
CREATE UNIQUE INDEX associates_by_code ON associates (lower(employee_code));
CREATE INDEX associates_by_login_name ON associates (login_name);

-- Record ids handed out so far, so that an id is never used twice, deletions and restarts included.
CREATE TABLE id_counters (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  kind text NOT NULL,
  last_id integer NOT NULL,
  PRIMARY KEY (associate_id, kind)
);

CREATE TABLE sessions (
  -- SHA-256 of the bearer token: the token itself is never stored.
  token_digest bytea PRIMARY KEY,
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  ended_at timestamptz
);
CREATE INDEX sessions_by_associate ON sessions (associate_id) WHERE ended_at IS NULL;
CREATE INDEX sessions_by_expiry ON sessions (expires_at);

CREATE TABLE prospects (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  id integer NOT NULL,
  client_name text NOT NULL,
  contact text NOT NULL,
  email text,
  type text NOT NULL,
  status text NOT NULL,
  source text,
  source_locked boolean NOT NULL,
  project_id integer,
  project_name text,
  budget_lakh double precision,
  due_date date,
  timing_slot_id integer,
  timing_slot text,
  purpose text,
  occupation text,
  address text,
  remarks text,
  entry_date date NOT NULL,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (associate_id, id)
);
-- The list's order, newest entry first.
CREATE INDEX prospects_by_entry ON prospects (associate_id, entry_date DESC, id DESC);
-- Follow-up windows and the dashboard's due and missed lists.
CREATE INDEX prospects_by_follow_up ON prospects (associate_id, due_date) WHERE status = 'interested';
CREATE INDEX prospects_by_status ON prospects (associate_id, status);
CREATE INDEX prospects_by_source ON prospects (associate_id, source);
CREATE INDEX prospects_by_project ON prospects (associate_id, project_id);
-- Search for a part of the name, number or address.
CREATE INDEX prospects_search ON prospects
  USING gin (lower(client_name) public.gin_trgm_ops, contact public.gin_trgm_ops, lower(email) public.gin_trgm_ops);

CREATE TABLE meetings (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  id integer NOT NULL,
  prospect_id integer,
  client_name text NOT NULL,
  meeting_date date NOT NULL,
  type text NOT NULL,
  source text,
  place text NOT NULL,
  meeting_place_id integer,
  amla_id text,
  budget_lakh double precision,
  done_by text,
  visit text,
  attempted boolean NOT NULL,
  ob_attempted boolean NOT NULL,
  ob_status text,
  expected_closure_date date,
  swot text,
  remarks text,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (associate_id, id),
  -- A deleted prospect's meetings stay, without the link.
  FOREIGN KEY (associate_id, prospect_id) REFERENCES prospects (associate_id, id) ON DELETE SET NULL (prospect_id)
);
CREATE INDEX meetings_by_date ON meetings (associate_id, meeting_date DESC, id DESC);
CREATE INDEX meetings_by_prospect ON meetings (associate_id, prospect_id);
CREATE INDEX meetings_search ON meetings USING gin (lower(client_name || ' ' || place) public.gin_trgm_ops);

CREATE TABLE attendance (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  date date NOT NULL,
  status text NOT NULL,
  marked_at timestamptz NOT NULL,
  distance_m double precision NOT NULL,
  lat double precision,
  lng double precision,
  retry_count integer NOT NULL,
  note text,
  PRIMARY KEY (associate_id, date)
);

CREATE TABLE notifications (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  id integer NOT NULL,
  title text NOT NULL,
  body text,
  created_at timestamptz NOT NULL,
  read_at timestamptz,
  link text,
  PRIMARY KEY (associate_id, id)
);

CREATE TABLE company_data (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  id integer NOT NULL,
  batch_name text NOT NULL,
  full_name text NOT NULL,
  phone text NOT NULL,
  phone_masked boolean NOT NULL,
  email text,
  city text,
  notes text,
  status text NOT NULL,
  due_date date,
  timing_slot_id integer,
  timing_slot text,
  escalated_at timestamptz,
  escalated_from_name text,
  uploaded_at timestamptz NOT NULL,
  uploader_name text NOT NULL,
  converted_at timestamptz,
  converted_to_prospect_id integer,
  phone_matches jsonb,
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (associate_id, id)
);
CREATE INDEX company_data_by_upload ON company_data (associate_id, uploaded_at DESC, id DESC);
CREATE INDEX company_data_by_batch ON company_data (associate_id, batch_name);

CREATE TABLE leads (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  id integer NOT NULL,
  full_name text NOT NULL,
  phone text NOT NULL,
  phone_masked boolean NOT NULL,
  email text,
  status text NOT NULL,
  notes text,
  due_date date,
  timing_slot_id integer,
  timing_slot text,
  form_name text NOT NULL,
  page_name text NOT NULL,
  fb_campaign_id text NOT NULL,
  fb_created_time timestamptz NOT NULL,
  field_data jsonb NOT NULL,
  escalated_at timestamptz,
  escalated_from_name text,
  converted_to_prospect_id integer,
  updated_at timestamptz NOT NULL,
  PRIMARY KEY (associate_id, id)
);
CREATE INDEX leads_by_created ON leads (associate_id, fb_created_time DESC, id DESC);

-- Who saw which withheld number, and when.
CREATE TABLE phone_reveals (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  kind text NOT NULL,
  record_id integer NOT NULL,
  revealed_at timestamptz NOT NULL
);
CREATE INDEX phone_reveals_by_associate ON phone_reveals (associate_id, revealed_at);

CREATE TABLE photos (
  associate_id integer PRIMARY KEY REFERENCES associates ON DELETE CASCADE,
  content_type text NOT NULL,
  bytes bytea NOT NULL
);

CREATE TABLE devices (
  associate_id integer NOT NULL REFERENCES associates ON DELETE CASCADE,
  -- SHA-256 of the push token, which may be longer than an index entry can hold.
  token_digest bytea NOT NULL,
  token text NOT NULL,
  platform text,
  device_name text,
  app_version text,
  registered_at timestamptz NOT NULL,
  PRIMARY KEY (associate_id, token_digest)
);
