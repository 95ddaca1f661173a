// The tables of the marketplace, created on first start. Times are milliseconds since the epoch
// unless a column says otherwise; `seq` columns keep insertion order for stable listings.
export const TABLES = `
CREATE TABLE IF NOT EXISTS drivers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  phonenumber TEXT,
  address TEXT,
  rfc TEXT,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  profileimage TEXT,
  puntuality REAL,
  successfreights REAL,
  qualification REAL,
  totalfreights REAL,
  acceptance REAL,
  canceledfreights REAL,
  distance REAL,
  time REAL,
  connectedtime REAL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS truck_images (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  uri TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS petitions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  commodity TEXT,
  quantityorweight TEXT,
  containertype TEXT,
  startdate TEXT,
  deliverydate TEXT,
  initialdestination TEXT,
  finaldestination TEXT,
  extradestination TEXT,
  extradestinationtime TEXT,
  notes TEXT,
  paymentterms TEXT,
  namepersonincharge TEXT,
  creationdate TEXT,
  first_offer REAL,
  initial_lat REAL,
  initial_lng REAL,
  final_lat REAL,
  final_lng REAL,
  extra_lat REAL,
  extra_lng REAL,
  location_lat REAL,
  location_lng REAL,
  driver_id TEXT REFERENCES drivers(id) ON DELETE SET NULL,
  -- The price fixed when the company accepted the driver; what delivery books as earnings.
  agreed_price REAL,
  -- When the trip reached status 7 (delivered).
  completed_at INTEGER
);
CREATE TABLE IF NOT EXISTS offer_entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  petition_id TEXT NOT NULL REFERENCES petitions(id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  UNIQUE (petition_id, driver_id)
);
CREATE TABLE IF NOT EXISTS thread_items (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  entry_id TEXT NOT NULL REFERENCES offer_entries(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  money TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pending_offers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  petition_id TEXT NOT NULL REFERENCES petitions(id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  UNIQUE (driver_id, petition_id)
);
CREATE TABLE IF NOT EXISTS earnings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  petition_id TEXT REFERENCES petitions(id) ON DELETE SET NULL,
  amount REAL NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL
);
-- A delivery the assigned driver confirmed (status 7), once per petition; the driver's statistics
-- take one save per delivery not yet counted (counted_at empty).
CREATE TABLE IF NOT EXISTS deliveries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  petition_id TEXT NOT NULL UNIQUE REFERENCES petitions(id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  delivered_at INTEGER NOT NULL,
  counted_at INTEGER
);
CREATE TABLE IF NOT EXISTS positions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  petition_id TEXT NOT NULL REFERENCES petitions(id) ON DELETE CASCADE,
  driver_id TEXT,
  latitud REAL NOT NULL,
  longitud REAL NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE TABLE IF NOT EXISTS recoveries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  email_key TEXT NOT NULL,
  driver_id TEXT REFERENCES drivers(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  expires_at INTEGER,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_driver ON sessions (driver_id);
CREATE INDEX IF NOT EXISTS recoveries_by_email ON recoveries (email_key, requested_at);
CREATE INDEX IF NOT EXISTS positions_by_petition ON positions (petition_id, seq);
CREATE INDEX IF NOT EXISTS items_by_entry ON thread_items (entry_id, seq);
`;

/** Every table, children first, so that emptying them in this order respects the references. */
export const TABLE_NAMES = [
  'recoveries',
  'sessions',
  'positions',
  'deliveries',
  'earnings',
  'pending_offers',
  'thread_items',
  'offer_entries',
  'petitions',
  'truck_images',
  'drivers',
] as const;
