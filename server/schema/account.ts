/** Tables of the organisations, people and sessions. */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  parent_id INTEGER REFERENCES departments(id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('school', 'class'))
);

-- Staff members; they sign in with their mobile number.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  dept_id INTEGER REFERENCES departments(id),
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Student (family) accounts; one account may hold several students.
CREATE TABLE IF NOT EXISTS parent_accounts (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  dept_id INTEGER REFERENCES departments(id),
  account_id INTEGER REFERENCES parent_accounts(id),
  name TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS students_account ON students(account_id);
CREATE INDEX IF NOT EXISTS students_tenant ON students(tenant_id);

-- Only a SHA-256 of each token is kept. user_id is a users.id for 'admin', a parent_accounts.id for 'student'.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('student', 'admin')),
  user_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  dept_id INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
`;
