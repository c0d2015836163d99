/*
 * Creates the tables that sign-in keeps its state in, as one named step whose up function runs the
 * SQL on the database it is given. Codes and tokens are stored as hashes under which they are
 * looked up again, except in sms_outbox, which holds the readable message. Expiry and use are
 * columns, so a spent or expired row can still be recognised.
 */
import type { SchemaStep } from '../core/db.ts'

export const signinSchema: SchemaStep[] = [
  {
    name: 'sign-in: SMS codes and outbox, one-tap tokens, WeChat/QQ identities, codes and bindings',
    up: (db) => {
      // The two keys on third_accounts work together: the primary key ties an outside account to
      // one user, and the unique index gives a user one account per platform. Binding a second
      // WeChat account to a user therefore fails unless the first row goes.
      db.exec(`
        -- one live code per number; only its hash is kept here
        CREATE TABLE sms_codes (
          mobile TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL,
          event TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          wrong_tries INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );

        -- the messages "sent": there is no SMS gateway, the developer reads them here
        CREATE TABLE sms_outbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code TEXT NOT NULL,
          text TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

        CREATE TABLE carrier_tokens (
          token_hash TEXT PRIMARY KEY,
          mobile TEXT NOT NULL,
          openid TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          verified_at INTEGER,
          used_at INTEGER
        );

        -- the WeChat/QQ accounts a browser can sign in with (test identities)
        CREATE TABLE oauth_identities (
          provider TEXT NOT NULL,
          openid TEXT NOT NULL,
          unionid TEXT NOT NULL,
          nickname TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          PRIMARY KEY (provider, openid)
        );

        CREATE TABLE oauth_codes (
          code_hash TEXT PRIMARY KEY,
          provider TEXT NOT NULL,
          openid TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );

        CREATE TABLE third_accounts (
          platform TEXT NOT NULL,
          openid TEXT NOT NULL,
          unionid TEXT NOT NULL DEFAULT '',
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (platform, openid)
        );
        CREATE UNIQUE INDEX third_accounts_user ON third_accounts(user_id, platform);
      `)
    },
  },
]
