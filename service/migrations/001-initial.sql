-- The schema as the first release made it, table by table as each area created it.
CREATE TABLE IF NOT EXISTS seeded_modules (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,            -- SHA-256 of the token; the token itself is never stored
  session TEXT NOT NULL,            -- access and refresh token of one sign-in share it
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens(member_id);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session);
CREATE TABLE IF NOT EXISTS login_throttle (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- address
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  post_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses(member_id, is_default);

-- content
CREATE TABLE IF NOT EXISTS articles (
  id TEXT PRIMARY KEY,
  columId INTEGER NOT NULL,               -- 1 user guide, 2 risk notes, 3 tutorials
  title TEXT NOT NULL,
  copyfrom TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',       -- HTML written by the operator
  sort INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  image TEXT NOT NULL DEFAULT ''          -- cover picture (the gift packs)
);
CREATE INDEX IF NOT EXISTS articles_column ON articles(columId, enabled, sort);

-- contract
CREATE TABLE IF NOT EXISTS contracts (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,            -- HTML written by the operator
  version TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1, -- 1 published, 0 withdrawn
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

-- goods
CREATE TABLE IF NOT EXISTS points_goods (
  id TEXT PRIMARY KEY,
  cate_id TEXT NOT NULL DEFAULT '',
  goods_type INTEGER,                      -- 0 order gift, 1 life supermarket, 2 home featured
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '',   -- links joined by ","
  pay_type INTEGER NOT NULL DEFAULT 1,     -- 1 points, 2 points plus cash, 3 cash
  integral INTEGER NOT NULL DEFAULT 0,     -- hundredths of a point
  sale_price INTEGER NOT NULL DEFAULT 0,   -- fen
  init_price INTEGER NOT NULL DEFAULT 0,   -- fen, the list price
  stock INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '件',
  specs TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',        -- HTML written by the operator
  is_discount INTEGER NOT NULL DEFAULT 0,  -- 1: points may be used against a cash price
  max_discount_integral INTEGER NOT NULL DEFAULT 0, -- fen, largest deduction for one piece
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,       -- 1 on sale
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS points_goods_list ON points_goods(status, goods_type, cate_id, sort);
CREATE TABLE IF NOT EXISTS points_categories (
  id TEXT PRIMARY KEY,
  parent_id TEXT NOT NULL DEFAULT '0',     -- '0' for a top-level category
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- holdings
CREATE TABLE IF NOT EXISTS holding_journal (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  holding TEXT NOT NULL,                   -- a key of HOLDINGS
  income INTEGER NOT NULL DEFAULT 0,       -- fen or hundredths, never negative
  outcome INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,                     -- what the movement was, shown to the member
  ref TEXT NOT NULL DEFAULT '',            -- order or application it belongs to
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL                     -- ms timestamp, for newest-first ordering
);
CREATE INDEX IF NOT EXISTS holding_journal_member ON holding_journal(member_id, holding, seq DESC);

-- home
CREATE TABLE IF NOT EXISTS banners (
  id TEXT PRIMARY KEY,
  image TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS notices (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',        -- HTML written by the operator
  categoryName TEXT NOT NULL DEFAULT '',
  releaseTime TEXT NOT NULL,
  visit INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS notices_release ON notices(releaseTime);

-- market
CREATE TABLE IF NOT EXISTS market_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auctions (
  id TEXT PRIMARY KEY,
  cate_id TEXT NOT NULL REFERENCES market_categories(id),
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,                   -- HH:MM:SS, every day
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  open_minutes INTEGER NOT NULL DEFAULT 120,  -- open for this long from the start
  vip_lead_minutes INTEGER NOT NULL DEFAULT 0,  -- VIP window opens this long before the start
  new_lead_minutes INTEGER NOT NULL DEFAULT 0,  -- new-member window opens this long before the start
  demo_state INTEGER                          -- demo sales: the open state they are moved into at start-up
);
CREATE INDEX IF NOT EXISTS auctions_cate ON auctions(cate_id);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  cate_id TEXT NOT NULL,
  store_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '',       -- links joined with ","
  current_price INTEGER NOT NULL,             -- fen
  th_price INTEGER NOT NULL,                  -- fen: take-delivery price
  trade_type INTEGER NOT NULL DEFAULT 0,      -- 2 weekly, 3 monthly
  is_seckill INTEGER NOT NULL DEFAULT 0,
  kill_price INTEGER NOT NULL DEFAULT 0,      -- fen
  state INTEGER NOT NULL DEFAULT 1,           -- 1/5 on sale, 2 reserved by a grab, 3 bought, 0 not listed, 4 sold out
  author TEXT NOT NULL DEFAULT '',
  bar_code TEXT NOT NULL DEFAULT '',
  specs TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_collection INTEGER NOT NULL DEFAULT 0,
  exchange_status INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '件',
  seller_id TEXT NOT NULL DEFAULT '0',        -- '0' the platform, else the member offering it
  reserved_by TEXT,                           -- the member a grab reserved it for
  reserved_at INTEGER,
  state_before INTEGER,                       -- the on-sale state to return to when a reservation lapses
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_cate ON products(cate_id, sort);
CREATE INDEX IF NOT EXISTS products_state ON products(state);

-- merchant
CREATE TABLE IF NOT EXISTS shop_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS shops (
  id TEXT PRIMARY KEY,
  member_id TEXT,                          -- the member who runs it; NULL for the seeded shops
  cate_id TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  bg_imgs TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 45,       -- tenths of a point
  description TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  shop_hours TEXT NOT NULL DEFAULT '',
  shop_phone TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lati REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting for review, 1 approved, 2 refused
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS shops_member ON shops(member_id) WHERE member_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS shops_city ON shops(status, city, cate_id);
CREATE TABLE IF NOT EXISTS shop_goods (
  id TEXT PRIMARY KEY,
  shop_id TEXT NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  slider_image TEXT NOT NULL DEFAULT '',   -- links joined by ","
  pay_type INTEGER NOT NULL DEFAULT 3,     -- 1 points, 2 points plus cash, 3 cash
  integral INTEGER NOT NULL DEFAULT 0,
  sale_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '件',
  specs TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,       -- 1 on sale, 0 removed
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_goods_shop ON shop_goods(shop_id, status);
CREATE TABLE IF NOT EXISTS morders (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  shop_id TEXT NOT NULL,
  goods_id TEXT NOT NULL,
  type INTEGER NOT NULL,                   -- the goods' pay type when ordered
  paid INTEGER NOT NULL,                   -- 1 waiting for the cash part, 2 paid
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting, 1 handled, 5 done, 9 refused
  goods_count INTEGER NOT NULL,
  integral INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time TEXT NOT NULL DEFAULT '',
  delivery_sn TEXT NOT NULL DEFAULT '',
  delivery_no TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL,
  pay_deadline INTEGER                     -- ms; an order still waiting for its cash lapses after it
);
CREATE INDEX IF NOT EXISTS morders_member ON morders(member_id, status, seq DESC);
CREATE TABLE IF NOT EXISTS geo_cities (
  name TEXT PRIMARY KEY,
  province TEXT NOT NULL,
  lng REAL NOT NULL,
  lati REAL NOT NULL
);

-- order
CREATE TABLE IF NOT EXISTS market_orders (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('buy', 'sell')),
  product_id TEXT NOT NULL,
  buyer_id TEXT NOT NULL DEFAULT '',
  seller_id TEXT NOT NULL DEFAULT '0',       -- '0' the platform
  status INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 1,           -- 0 fee unpaid, 1 goods money unpaid, 2 paid
  goods_amount INTEGER NOT NULL,             -- fen
  kill_amount INTEGER NOT NULL DEFAULT 0,    -- fen
  coupon_price INTEGER NOT NULL DEFAULT 0,   -- fen paid in tickets
  pay_amount INTEGER NOT NULL,               -- fen of goods money to pay
  service_fee INTEGER NOT NULL DEFAULT 0,    -- fen, charged to the seller
  order_type INTEGER NOT NULL DEFAULT 1,
  is_exchange INTEGER NOT NULL DEFAULT 0,
  pay_deadline INTEGER,                      -- ms; unpaid buy orders are cancelled after it
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time TEXT NOT NULL DEFAULT '',
  buy_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  sell_order_id TEXT,                        -- buy order: the sell order it fills
  parent_order_id TEXT,                      -- sell order: the buy order being resold
  trade_at INTEGER,                          -- sell order: ms when it goes on sale
  product_trade_time TEXT NOT NULL DEFAULT '',
  listed INTEGER NOT NULL DEFAULT 0,         -- sell order: its product has been put on sale
  sign_img TEXT NOT NULL DEFAULT '',
  contract_id TEXT NOT NULL DEFAULT '',
  rate REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS market_orders_buyer ON market_orders(kind, buyer_id, create_time);
CREATE INDEX IF NOT EXISTS market_orders_seller ON market_orders(kind, seller_id, create_time);
CREATE INDEX IF NOT EXISTS market_orders_product ON market_orders(product_id);
CREATE INDEX IF NOT EXISTS market_orders_status ON market_orders(kind, status);
-- a page of a member's orders, newest first, read straight off the index
CREATE INDEX IF NOT EXISTS market_orders_buyer_page ON market_orders(kind, buyer_id, create_time, id);
CREATE INDEX IF NOT EXISTS market_orders_seller_page ON market_orders(kind, seller_id, create_time, id);
CREATE TABLE IF NOT EXISTS transfer_contracts (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  order_id TEXT NOT NULL,                    -- '' : every completed order of the member
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- pay
CREATE TABLE IF NOT EXISTS pay_sessions (
  trade_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL,               -- which module owns the order ('market', ...)
  order_id TEXT NOT NULL,
  member_id TEXT NOT NULL,
  channel TEXT NOT NULL,            -- 'alipay', 'wechat', 'yft'
  amount INTEGER NOT NULL,          -- fen
  subject TEXT NOT NULL DEFAULT '',
  token_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',   -- pending, paid, cancelled, refused
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS pay_sessions_order ON pay_sessions(kind, order_id);

-- paysetting
CREATE TABLE IF NOT EXISTS pay_settings (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,          -- a member, or the platform's collecting account
  wxpay_code TEXT NOT NULL DEFAULT '',
  wxpay_account TEXT NOT NULL DEFAULT '',
  alipay_code TEXT NOT NULL DEFAULT '',
  alipay_account TEXT NOT NULL DEFAULT '',
  bankname TEXT NOT NULL DEFAULT '',
  subbank TEXT NOT NULL DEFAULT '',
  bankno TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  bank_code TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);

-- points
CREATE TABLE IF NOT EXISTS points_orders (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  goods_id TEXT NOT NULL,
  order_type INTEGER NOT NULL,             -- 0 order gift, 1 points order, 2 cash order
  type INTEGER NOT NULL,                   -- 1 points, 2 points plus cash, 3 cash
  paid INTEGER NOT NULL,                   -- type 1: 1 paid; type 2: 1 points paid, 2 all paid; type 3: 0 unpaid, 2 paid
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting, 1 shipped, 5 completed, 9 refused, 3 cancelled (not listed)
  goods_count INTEGER NOT NULL,
  integral INTEGER NOT NULL DEFAULT 0,     -- hundredths, the points of the whole order
  amount INTEGER NOT NULL DEFAULT 0,       -- fen, the cash of the whole order
  delivery TEXT NOT NULL,                  -- the address as it stood when ordered (JSON)
  delivery_sn TEXT NOT NULL DEFAULT '',    -- express company
  delivery_no TEXT NOT NULL DEFAULT '',    -- tracking number
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL,
  pay_deadline INTEGER                     -- ms; an order still waiting for its cash lapses after it
);
CREATE INDEX IF NOT EXISTS points_orders_member ON points_orders(member_id, status, seq DESC);
CREATE TABLE IF NOT EXISTS delivery_orders (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  market_order_id TEXT NOT NULL UNIQUE,    -- a buy order is taken once
  product_id TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,       -- 0 waiting for shipping, 1 shipped, 5 received
  delivery TEXT NOT NULL,
  delivery_sn TEXT NOT NULL DEFAULT '',
  delivery_no TEXT NOT NULL DEFAULT '',
  receive_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_orders_member ON delivery_orders(member_id, status, seq DESC);

-- profile
CREATE TABLE IF NOT EXISTS validation_applications (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  idcard_no TEXT NOT NULL,
  idcard_front TEXT NOT NULL,
  idcard_back TEXT NOT NULL,
  idcard_hand TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,      -- 0 waiting for review, 1 approved, 2 refused, 3 withdrawn
  create_time TEXT NOT NULL,
  review_time TEXT
);
CREATE INDEX IF NOT EXISTS validation_applications_member ON validation_applications(member_id, status);
CREATE TABLE IF NOT EXISTS system_params (
  param_key TEXT PRIMARY KEY,
  param_value TEXT NOT NULL,
  param_name TEXT NOT NULL DEFAULT ''
);

-- promotion
CREATE TABLE IF NOT EXISTS promotion_commissions (
  order_id TEXT PRIMARY KEY,                 -- one commission per completed order
  member_id TEXT NOT NULL,                   -- the inviter paid
  amount INTEGER NOT NULL,                   -- fen
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cash_applications (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  apply_fund INTEGER NOT NULL,               -- 1 commission, 2 deposit
  apply_type TEXT NOT NULL,                  -- weixin, alipay, bank
  amount INTEGER NOT NULL,                   -- fen, taken from the fund while under review
  tax INTEGER NOT NULL DEFAULT 0,            -- fen withheld on payment
  realname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  wxpay_account TEXT NOT NULL DEFAULT '',
  wxpay_code TEXT NOT NULL DEFAULT '',
  alipay_account TEXT NOT NULL DEFAULT '',
  alipay_code TEXT NOT NULL DEFAULT '',
  bankname TEXT NOT NULL DEFAULT '',
  subbank TEXT NOT NULL DEFAULT '',
  bankno TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,         -- 0 under review, 1 paid, 2 refused
  create_time TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_applications_member ON cash_applications(member_id, apply_fund, seq DESC);

-- reservation
CREATE TABLE IF NOT EXISTS reservation_products (
  product_id TEXT PRIMARY KEY,
  open INTEGER NOT NULL DEFAULT 1,          -- 0: shown but not open for reservations
  deposit INTEGER NOT NULL,                 -- fen
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reservations (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 unpaid, 1 paid, 3 refunded, 5 deducted, 9 cancelled
  current_price INTEGER NOT NULL,           -- fen, the product's price when reserved
  amount INTEGER NOT NULL,                  -- fen, the deposit
  pay_deadline INTEGER NOT NULL,            -- ms
  create_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT '',
  merge_id TEXT,                            -- the merged pay it was last gathered into
  order_id TEXT                             -- deducted: the purchase order it became
);
CREATE INDEX IF NOT EXISTS reservations_member ON reservations(member_id, create_time);
-- one unpaid reservation per member and product: a second tap finds the first
CREATE UNIQUE INDEX IF NOT EXISTS reservations_unpaid ON reservations(member_id, product_id) WHERE status = 0;
CREATE TABLE IF NOT EXISTS reservation_merges (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  amount INTEGER NOT NULL,                  -- fen, sum of the gathered deposits
  count INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',   -- pending, paid, void
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reservation_reports (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  month TEXT NOT NULL,                      -- YYYY-MM, local time
  amount INTEGER NOT NULL,                  -- fen
  create_time TEXT NOT NULL,
  UNIQUE (member_id, month)
);

-- sms
CREATE TABLE IF NOT EXISTS captchas (
  key TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,          -- of the upper-case text; the text itself is never stored
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,          -- one live code per number; a new one replaces it
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_sends (
  mobile TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);

-- user
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  idcard TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  face_validate INTEGER NOT NULL DEFAULT 0,
  sand_pay_id TEXT NOT NULL DEFAULT '',
  wx_no TEXT NOT NULL UNIQUE,               -- share code on the promotion poster
  parent_id TEXT REFERENCES members(id),    -- who invited this member
  -- holdings, all in fen; points in hundredths
  total_amount INTEGER NOT NULL DEFAULT 0,      -- balance = available + frozen
  available_amount INTEGER NOT NULL DEFAULT 0,
  frozen_amount INTEGER NOT NULL DEFAULT 0,
  deduct INTEGER NOT NULL DEFAULT 0,            -- deposit
  deduction_voucher INTEGER NOT NULL DEFAULT 0,
  service_fee INTEGER NOT NULL DEFAULT 0,
  redemption_voucher INTEGER NOT NULL DEFAULT 0,
  consumer_voucher INTEGER NOT NULL DEFAULT 0,
  integral_mall INTEGER NOT NULL DEFAULT 0,
  integral_a INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL DEFAULT 0,           -- commission
  password_hash TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,            -- 1 active, 0 closed
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS members_parent ON members(parent_id);

-- wallet
CREATE TABLE IF NOT EXISTS wallet_charges (
  id TEXT PRIMARY KEY,                      -- the provider's mer_order_no
  member_id TEXT NOT NULL,
  amount INTEGER NOT NULL,                  -- fen
  sign TEXT NOT NULL,                       -- signature of the order handed to the cashier
  status TEXT NOT NULL DEFAULT 'pending',   -- pending, paid, cancelled
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS wallet_charges_member ON wallet_charges(member_id, created_at);
CREATE TABLE IF NOT EXISTS deposit_charges (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL,
  apply_type TEXT NOT NULL,                 -- weixin, alipay, bank
  charge_name TEXT NOT NULL,
  amount INTEGER NOT NULL,                  -- fen
  mark TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,        -- 0 waiting, 1 credited
  create_time TEXT NOT NULL,
  review_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS deposit_charges_member ON deposit_charges(member_id, status);
CREATE TABLE IF NOT EXISTS provider_accounts (
  member_id TEXT PRIMARY KEY,               -- the member's own account at the payment provider
  balance INTEGER NOT NULL CHECK (balance >= 0)
);
