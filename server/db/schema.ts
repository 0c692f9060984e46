// The stand-in's tables. Columns of business records carry the wire names of their fields, so a
// row reads back as the record the client expects; flags are 0/1 and lists are JSON text.

export const SCHEMA_VERSION = 3

/**
 * Run as one script on a database of version 0. The statements lack IF NOT EXISTS, so a second run
 * fails. A changed column needs a higher SCHEMA_VERSION: a folder already at the current number
 * gets just INDEXES, and one at another non-zero number is refused, not migrated. No reference has
 * an ON DELETE action, so with foreign keys enforced a row that others point to cannot be deleted
 * before them. statTime of fill_records must begin with a ten-character date, as the unique index
 * in INDEXES compares just that part. contact_info holds at most one row, with id 1.
 */
export const SCHEMA = `
CREATE TABLE providers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  businessType INTEGER NOT NULL,
  trustType INTEGER NOT NULL,
  acceptType INTEGER NOT NULL,
  availableBalance REAL NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  frozenAmount REAL NOT NULL DEFAULT 0,
  shareCode TEXT NOT NULL UNIQUE
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  username TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  realName TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  jobStartDate TEXT NOT NULL,
  createTime TEXT NOT NULL
);

-- The lines an account works in, its role there (0 provider, 1 foreman, 2 master) and its
-- service categories [{categoryId, category}] and areas [{scopeId, scopeName, scopeType}].
CREATE TABLE account_lines (
  accountId INTEGER NOT NULL REFERENCES accounts (id),
  line INTEGER NOT NULL,
  role INTEGER NOT NULL,
  categoryList TEXT NOT NULL DEFAULT '[]',
  scopeList TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (accountId, line)
);

CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL REFERENCES accounts (id),
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX sessions_account ON sessions (accountId);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  accountId INTEGER REFERENCES accounts (id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  createTime TEXT NOT NULL
);

-- Service categories of the door-to-door and housekeeping lines, and the service areas.
-- Open for applications: lines 5 to 7 by status 1, line 8 by state 1 (2 closed); unitPrice in
-- yuan per order (0: none shown); children the names of the sub-categories, as JSON text.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  line INTEGER NOT NULL,
  category TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  state INTEGER NOT NULL DEFAULT 1,
  unitPrice REAL NOT NULL DEFAULT 0,
  children TEXT NOT NULL DEFAULT '[]'
);

-- Categories that a line's application tree lists after its own: one id in two trees.
CREATE TABLE category_links (
  line INTEGER NOT NULL,
  categoryId INTEGER NOT NULL REFERENCES categories (id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (line, categoryId)
);

CREATE TABLE areas (
  scopeId INTEGER PRIMARY KEY,
  scopeName TEXT NOT NULL,
  scopeType INTEGER NOT NULL
);

-- Sorting plants (lines 1 and 2), their parcels and the daily fill-ins of batch plants.
CREATE TABLE channel_plants (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  businessType INTEGER NOT NULL,
  channelName TEXT NOT NULL,
  receiverName TEXT NOT NULL,
  receiverPhone TEXT NOT NULL,
  receiverProvince TEXT NOT NULL,
  receiverCity TEXT NOT NULL,
  receiverDistrict TEXT NOT NULL,
  receiverDetailAddress TEXT NOT NULL,
  channelUnitPrice REAL,
  settleType INTEGER,
  unitPrice REAL
);

CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  channelId INTEGER NOT NULL REFERENCES channel_plants (id),
  tradeNo TEXT NOT NULL UNIQUE,
  mailNo TEXT NOT NULL UNIQUE,
  logisticCompany TEXT NOT NULL,
  logisticsStatus INTEGER NOT NULL,
  signTime TEXT,
  reportStatus INTEGER NOT NULL,
  reportType INTEGER,
  weight REAL NOT NULL,
  logisticWeight REAL,
  chargeWeight REAL,
  afterScalesWeigh REAL,
  channelUnitPrice REAL NOT NULL,
  transAmount REAL,
  blackMaterialUrl TEXT NOT NULL DEFAULT '',
  scaleWeigh REAL,
  weighPicUrl TEXT NOT NULL DEFAULT '',
  rejectReason TEXT NOT NULL DEFAULT '',
  receiverName TEXT NOT NULL,
  receiverPhone TEXT NOT NULL,
  receiverProvince TEXT NOT NULL,
  receiverCity TEXT NOT NULL,
  receiverDistrict TEXT NOT NULL,
  receiverDetailAddress TEXT NOT NULL,
  senderName TEXT NOT NULL,
  senderPhone TEXT NOT NULL,
  orderStatus INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  reportTime TEXT,
  scanTime TEXT
);
CREATE INDEX parcels_channel ON parcels (channelId, reportStatus);

CREATE TABLE fill_records (
  id INTEGER PRIMARY KEY,
  channelId INTEGER NOT NULL REFERENCES channel_plants (id),
  logisticCompany TEXT NOT NULL,
  statTime TEXT NOT NULL,
  packageNum INTEGER NOT NULL,
  totalWeight REAL NOT NULL,
  scaleWeightPic TEXT NOT NULL DEFAULT ''
);

-- Provider units of lines 5 to 7 with their workers (role 1 foreman, 0 master; status
-- 'active', or 'pending' while the platform reviews a new worker) and their orders.
CREATE TABLE furniture_isps (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  businessType INTEGER NOT NULL,
  name TEXT NOT NULL,
  channelName TEXT NOT NULL DEFAULT '',
  contactName TEXT NOT NULL,
  contactPhone TEXT NOT NULL,
  receiverProvince TEXT NOT NULL,
  receiverCity TEXT NOT NULL,
  receiverDistrict TEXT NOT NULL,
  receiverDetailAddress TEXT NOT NULL,
  settleType INTEGER NOT NULL,
  unitPrice REAL NOT NULL,
  autoTake INTEGER NOT NULL DEFAULT 0,
  categoryList TEXT NOT NULL DEFAULT '[]',
  scopeList TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE furniture_workers (
  id INTEGER PRIMARY KEY,
  furnitureIspId INTEGER NOT NULL REFERENCES furniture_isps (id),
  accountId INTEGER REFERENCES accounts (id),
  servicePeople TEXT NOT NULL,
  serviceTel TEXT NOT NULL,
  role INTEGER NOT NULL DEFAULT 0,
  autoTake INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  categoryList TEXT NOT NULL DEFAULT '[]',
  scopeList TEXT NOT NULL DEFAULT '[]',
  createTime TEXT NOT NULL
);

CREATE TABLE furniture_orders (
  id INTEGER PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  businessType INTEGER NOT NULL,
  furnitureIspId INTEGER NOT NULL REFERENCES furniture_isps (id),
  workerId INTEGER REFERENCES furniture_workers (id),
  orderStatus INTEGER NOT NULL,
  orderType INTEGER NOT NULL,
  orderSettleType INTEGER NOT NULL,
  categoryId INTEGER,
  commodityName TEXT NOT NULL,
  skuImage TEXT NOT NULL DEFAULT '',
  goodsName TEXT NOT NULL DEFAULT '',
  goodsDesc TEXT NOT NULL DEFAULT '',
  appointmentPrice TEXT,
  customerName TEXT NOT NULL,
  customerPhone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  region TEXT NOT NULL,
  address TEXT NOT NULL,
  servicePeople TEXT NOT NULL DEFAULT '',
  serviceTel TEXT NOT NULL DEFAULT '',
  orderImgPath TEXT NOT NULL DEFAULT '',
  adminRemarks TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  serviceTime TEXT NOT NULL,
  acquireTime TEXT,
  logisticWeight REAL,
  finishTime TEXT,
  signTime TEXT,
  cancelTime TEXT,
  cancelReason TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  transactionPrice TEXT,
  payStatus INTEGER,
  actualPrice REAL,
  payTime TEXT,
  attributeEditDesc TEXT,
  goodsId INTEGER,
  goodsAttribute TEXT,
  goodsEstimateDesc TEXT
);
CREATE INDEX furniture_orders_isp ON furniture_orders (furnitureIspId, orderStatus);

-- Payments of estimate-priced orders, in fen: PRE_PAY advance, AFT_PAY supplementary.
CREATE TABLE furniture_pay_records (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL REFERENCES furniture_orders (id),
  recordType TEXT NOT NULL,
  tradeStatus TEXT NOT NULL,
  price INTEGER NOT NULL,
  createTime TEXT NOT NULL
);

-- The goods catalogue of estimate-priced furniture orders (businessType 1): categories, goods,
-- their attributes and the values of each, with the price (yuan) a value adds to the base price.
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  businessType INTEGER NOT NULL,
  category TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  categoryId INTEGER NOT NULL REFERENCES goods_categories (id),
  goodsName TEXT NOT NULL,
  goodsDesc TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  quotedPriceType INTEGER NOT NULL,
  basicsPrice REAL NOT NULL,
  jumpType INTEGER NOT NULL DEFAULT 1,
  jumpAppId TEXT,
  jumpPath TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_category ON goods (categoryId, sort);

CREATE TABLE goods_attributes (
  id INTEGER PRIMARY KEY,
  goodsId INTEGER NOT NULL REFERENCES goods (id),
  attributeName TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_attributes_goods ON goods_attributes (goodsId, sort);

CREATE TABLE goods_attribute_values (
  id INTEGER PRIMARY KEY,
  attributeId INTEGER NOT NULL REFERENCES goods_attributes (id),
  attributeValue TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_attribute_values_attribute ON goods_attribute_values (attributeId, sort);

-- Housekeeping providers (line 8), their workers and orders (amounts in fen).
CREATE TABLE jz_isps (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  name TEXT NOT NULL,
  channelName TEXT NOT NULL DEFAULT '',
  autoTake INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE jz_workers (
  id INTEGER PRIMARY KEY,
  ispId INTEGER NOT NULL REFERENCES jz_isps (id),
  accountId INTEGER REFERENCES accounts (id),
  servicePeople TEXT NOT NULL,
  serviceTel TEXT NOT NULL,
  isDefault INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE jz_orders (
  id INTEGER PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  ispId INTEGER NOT NULL REFERENCES jz_isps (id),
  orderState INTEGER NOT NULL,
  orderContactName TEXT NOT NULL,
  orderPhone TEXT NOT NULL,
  workerName TEXT NOT NULL DEFAULT '',
  workerPhone TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  street TEXT NOT NULL,
  address TEXT NOT NULL,
  appointmentDate TEXT,
  productName TEXT NOT NULL,
  productIcon TEXT NOT NULL DEFAULT '',
  skuList TEXT NOT NULL DEFAULT '[]',
  serviceSkuList TEXT NOT NULL DEFAULT '[]',
  demandState INTEGER NOT NULL DEFAULT 1,
  createTime TEXT NOT NULL,
  onDoorTime TEXT,
  finishTime TEXT,
  cancelTime TEXT,
  cancelReason TEXT NOT NULL DEFAULT '',
  actualPayPrice INTEGER,
  userRemark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX jz_orders_isp ON jz_orders (ispId, orderState);

-- Wallet: recharge packages per line, recharges and money movements (yuan).
CREATE TABLE recharge_packages (
  id INTEGER PRIMARY KEY,
  busType INTEGER NOT NULL,
  price REAL NOT NULL,
  givingPrice REAL NOT NULL DEFAULT 0,
  forNew INTEGER NOT NULL DEFAULT 0,
  eventStartTime TEXT,
  eventEndTime TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE recharge_records (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  packageId INTEGER REFERENCES recharge_packages (id),
  rechargeChannel TEXT NOT NULL,
  rechargeStatus TEXT NOT NULL,
  rechargeTime TEXT NOT NULL,
  rechargeAmount REAL NOT NULL
);

CREATE TABLE flow_records (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  line INTEGER NOT NULL,
  mailNo TEXT NOT NULL DEFAULT '',
  orderNo TEXT NOT NULL DEFAULT '',
  recycleTradeNo TEXT NOT NULL DEFAULT '',
  transType TEXT NOT NULL,
  transAmount REAL NOT NULL,
  transTime TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX flow_records_provider ON flow_records (providerId, line, transTime);

-- Promotion: the banners of the app's pages and the campaigns' texts.
CREATE TABLE banner_entries (
  id INTEGER PRIMARY KEY,
  channelType TEXT NOT NULL,
  appId TEXT NOT NULL,
  belongPage TEXT NOT NULL,
  status INTEGER NOT NULL,
  bannerPicUrl TEXT NOT NULL,
  jumpToPath TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE marketing_activities (
  activityCode TEXT PRIMARY KEY,
  activityName TEXT NOT NULL,
  activityDesc TEXT NOT NULL
);

-- Applications: settle-in of a new business, and applications for further lines.
CREATE TABLE settle_applications (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  supportBusType TEXT NOT NULL,
  licensePicUrl TEXT NOT NULL,
  shareCode TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);

-- busType 1 furniture, 2 appliances, 3 phones, 4 office; the two infos are JSON text.
CREATE TABLE bus_applications (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  busType INTEGER NOT NULL,
  applyTime TEXT NOT NULL,
  applyScopeInfo TEXT NOT NULL,
  applyCategoryInfo TEXT NOT NULL
);

CREATE TABLE jz_applications (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  applyTime TEXT NOT NULL,
  applyScopeInfo TEXT NOT NULL,
  applyCategoryInfo TEXT NOT NULL
);

-- Old clothes (businessType 1) and books (2); auditStatus 0 waiting to 3 refused.
CREATE TABLE jy_applications (
  id INTEGER PRIMARY KEY,
  providerId INTEGER NOT NULL REFERENCES providers (id),
  businessType INTEGER NOT NULL,
  auditStatus INTEGER NOT NULL,
  applyTime TEXT NOT NULL,
  receiverName TEXT NOT NULL,
  receiverPhone TEXT NOT NULL,
  receiverProvince TEXT NOT NULL,
  receiverCity TEXT NOT NULL,
  receiverDistrict TEXT NOT NULL,
  receiverDetailAddress TEXT NOT NULL,
  supportRegions TEXT NOT NULL,
  rejectReason TEXT NOT NULL DEFAULT ''
);

CREATE TABLE contact_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  cooperPhone TEXT NOT NULL,
  cooperEmail TEXT NOT NULL,
  compAddr TEXT NOT NULL,
  amServeTimeStr TEXT NOT NULL,
  pmServeTimeStr TEXT NOT NULL
);

CREATE TABLE cs_contacts (
  id INTEGER PRIMARY KEY,
  sg TEXT NOT NULL,
  expCompName TEXT NOT NULL,
  csPhone TEXT NOT NULL,
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * Indexes of the order pages, newest first by line and status (furniture) or by state
 * (housekeeping). Made on every open, so data folders made before them get them as well.
 */
export const INDEXES = `
CREATE INDEX IF NOT EXISTS furniture_orders_line_time
  ON furniture_orders (businessType, createTime);
CREATE INDEX IF NOT EXISTS furniture_orders_line_status_time
  ON furniture_orders (businessType, orderStatus, createTime);
CREATE INDEX IF NOT EXISTS furniture_orders_time ON furniture_orders (createTime);
CREATE INDEX IF NOT EXISTS jz_orders_state_time ON jz_orders (orderState, createTime);
CREATE INDEX IF NOT EXISTS jz_orders_time ON jz_orders (createTime);
-- One fill-in per plant, courier and day, whichever writer stores it; the scan histories.
CREATE UNIQUE INDEX IF NOT EXISTS fill_records_day
  ON fill_records (channelId, logisticCompany, substr(statTime, 1, 10));
CREATE INDEX IF NOT EXISTS parcels_channel_scan ON parcels (channelId, scanTime);
`
