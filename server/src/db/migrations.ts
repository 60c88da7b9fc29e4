// The schema as a numbered list of SQL steps. A step, once released, never changes: later
// work appends a new step with the next number.
export interface Migration {
  /**
   * An integer of at least 1 that must be greater than the one before it in the list, or
   * checkOrder in migrate.ts throws before any SQL runs. Gaps are allowed: the list goes from 7 to
   * 9, from 18 to 20 and from 23 to 25. The number alone decides whether a step runs, because
   * migrate skips the numbers stored in schema_migrations. A stored number must also stay in the
   * list: if step 12 were taken out, every database that had applied it would be refused with
   * "does not know: 12".
   */
  version: number
  /**
   * Stored beside the number in schema_migrations and quoted in the errors about numbering. It is
   * never compared with the stored one, so rewording it changes nothing for a database that
   * already has the step: its row keeps the old text and the step does not run again.
   */
  name: string
  sql: string
}

/**
 * The current time in whole milliseconds, the unit Date.now() uses: unixepoch('subsec') gives
 * seconds with a fraction, so 1700000000.5 becomes 1700000000500. The outer parentheses are
 * required, because SQLite accepts an expression as a column default only inside them. The text is
 * pasted into the steps, but SQLite evaluates it for each insert that omits the column. It is used
 * only in CREATE TABLE, since ALTER TABLE cannot add a column with such a default to a table that
 * has rows; step 11 therefore adds last_used with 0 and copies created into it.
 */
const NOW_MS = `(CAST(unixepoch('subsec') * 1000 AS INTEGER))`

/**
 * Steps run in array order and build on earlier ones, so a new step goes last. Steps 12, 17 and 26
 * each keep search data for published cases through their own triggers on title, description,
 * case_analysis and case_solve, so a change to the searched text concerns all three. The count
 * triggers subtract the old text's tokens before adding the new text's: a token in both versions
 * goes from 5 to 4 and back to 5. Steps 9 and 22 change a primary key by filling a new table,
 * dropping the old one and renaming, which keeps the existing rows.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions, categories, uploads, outboxes',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        uin TEXT NOT NULL UNIQUE,
        username TEXT UNIQUE,
        password_hash TEXT,
        nick TEXT NOT NULL DEFAULT '',
        head TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        sh_address TEXT NOT NULL DEFAULT '',
        is_kf INTEGER NOT NULL DEFAULT 2,
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'lawyer', 'kf', 'service')),
        level_name TEXT NOT NULL DEFAULT '',
        zy_date TEXT NOT NULL DEFAULT '',
        online INTEGER NOT NULL DEFAULT 2 CHECK (online IN (1, 2)),
        online_at INTEGER,
        invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        invited_at INTEGER,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX users_invited_by ON users(invited_by);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        stored_name TEXT NOT NULL UNIQUE,
        original_name TEXT NOT NULL DEFAULT '',
        mime TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'audio', 'video', 'file')),
        size INTEGER NOT NULL,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );

      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );

      CREATE TABLE mail_outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        attachments TEXT NOT NULL DEFAULT '[]',
        sent_at INTEGER,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
    `,
  },
  {
    version: 2,
    name: 'reading content: cases, materials, guides, comments, toggles, history, login codes',
    sql: `
      CREATE TABLE materials (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        url TEXT NOT NULL,
        size INTEGER NOT NULL DEFAULT 0,
        doc_key TEXT UNIQUE,
        in_center INTEGER NOT NULL DEFAULT 0 CHECK (in_center IN (0, 1)),
        downloads INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX materials_center ON materials(in_center, cate_id, id);

      CREATE TABLE guides (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
        stype INTEGER NOT NULL DEFAULT 0 CHECK (stype BETWEEN 0 AND 4),
        material_ids TEXT NOT NULL DEFAULT '',
        seed_key TEXT UNIQUE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX guides_step ON guides(type, stype);

      CREATE TABLE cases (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        case_analysis TEXT NOT NULL DEFAULT '',
        case_solve TEXT NOT NULL DEFAULT '',
        litigation_ids TEXT NOT NULL DEFAULT '',
        guide_ids TEXT NOT NULL DEFAULT '',
        write_type INTEGER NOT NULL DEFAULT 1 CHECK (write_type IN (1, 2)),
        is_write INTEGER NOT NULL DEFAULT 2 CHECK (is_write IN (1, 2)),
        published INTEGER NOT NULL DEFAULT 1 CHECK (published IN (0, 1)),
        pv INTEGER NOT NULL DEFAULT 0,
        zan INTEGER NOT NULL DEFAULT 0,
        collect_count INTEGER NOT NULL DEFAULT 0,
        share_num INTEGER NOT NULL DEFAULT 0,
        seed_key TEXT UNIQUE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        updated INTEGER
      );
      CREATE INDEX cases_list ON cases(published, cate_id, pv);
      CREATE INDEX cases_user ON cases(user_id);

      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cid INTEGER NOT NULL DEFAULT 0,
        root_id INTEGER NOT NULL DEFAULT 0,
        comment TEXT NOT NULL,
        zan INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX comments_case ON comments(case_id, root_id, id);

      CREATE TABLE case_likes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, case_id)
      );
      CREATE TABLE comment_likes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, comment_id)
      );
      CREATE TABLE collects (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, case_id)
      );
      CREATE INDEX collects_recent ON collects(user_id, created);
      CREATE TABLE follows (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, to_user_id),
        CHECK (user_id <> to_user_id)
      );
      CREATE INDEX follows_to ON follows(to_user_id);
      CREATE TABLE browse_history (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        viewed INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, case_id)
      );
      CREATE INDEX browse_history_recent ON browse_history(user_id, viewed);
      CREATE TABLE shares (
        id INTEGER PRIMARY KEY,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );

      CREATE TABLE search_words (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        word TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (user_id, word)
      );
      CREATE INDEX search_words_recent ON search_words(user_id, used);
      CREATE TABLE search_suggestions (
        id INTEGER PRIMARY KEY,
        case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE login_failures (
        phone TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        first_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'consultation chat: conversations, members, messages, files, bills, payment orders, automatic replies',
    sql: `
      CREATE TABLE chat_meets (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        pair_key TEXT NOT NULL UNIQUE,
        user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        greeted INTEGER NOT NULL DEFAULT 0 CHECK (greeted IN (0, 1)),
        created INTEGER NOT NULL,
        updated INTEGER NOT NULL
      );
      CREATE INDEX chat_meets_activity ON chat_meets(kind, updated);
      CREATE TABLE chat_members (
        meet_id INTEGER NOT NULL REFERENCES chat_meets(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        side TEXT NOT NULL CHECK (side IN ('a', 'b')),
        last_read_id INTEGER NOT NULL DEFAULT 0,
        joined INTEGER NOT NULL,
        PRIMARY KEY (meet_id, user_id)
      );
      CREATE INDEX chat_members_user ON chat_members(user_id);
      CREATE TABLE chat_files (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        stored_name TEXT NOT NULL,
        title TEXT NOT NULL,
        size_kb INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE TABLE chat_bills (
        id INTEGER PRIMARY KEY,
        meet_id INTEGER NOT NULL REFERENCES chat_meets(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (7, 13)),
        from_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
        transaction_id TEXT NOT NULL DEFAULT '',
        paid_at INTEGER,
        created INTEGER NOT NULL
      );
      CREATE INDEX chat_bills_meet ON chat_bills(meet_id);
      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY,
        meet_id INTEGER NOT NULL REFERENCES chat_meets(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        ref_id INTEGER,
        duration REAL NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX chat_messages_meet ON chat_messages(meet_id, id);
      CREATE INDEX chat_messages_ref ON chat_messages(type, ref_id);
      CREATE TABLE kf_replies (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        title TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        descr TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE payment_orders (
        id INTEGER PRIMARY KEY,
        out_trade_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        ref_id INTEGER NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        title TEXT NOT NULL,
        prepay_id TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
        transaction_id TEXT NOT NULL DEFAULT '',
        paid_at INTEGER,
        created INTEGER NOT NULL
      );
      CREATE INDEX payment_orders_ref ON payment_orders(purpose, ref_id, user_id, status);
    `,
  },
  {
    version: 4,
    name: 'wizards: templates, records, generated files, saved parties, enterprise register, courts',
    sql: `
      CREATE TABLE wizard_evidence_templates (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        model_id INTEGER REFERENCES guides(id) ON DELETE CASCADE,
        sort INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL,
        proofs TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX wizard_evidence_model ON wizard_evidence_templates(kind, model_id, sort);
      CREATE TABLE wizard_statement_templates (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        model_id INTEGER REFERENCES guides(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 4)),
        sort INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL
      );
      CREATE INDEX wizard_statement_model ON wizard_statement_templates(kind, model_id, type, sort);

      CREATE TABLE wizard_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        model_id INTEGER NOT NULL REFERENCES guides(id) ON DELETE CASCADE,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        step INTEGER NOT NULL CHECK (step BETWEEN 1 AND 4),
        record TEXT NOT NULL,
        generated_at INTEGER,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        updated INTEGER NOT NULL DEFAULT ${NOW_MS},
        UNIQUE (user_id, model_id)
      );
      CREATE INDEX wizard_records_user ON wizard_records(user_id, kind, updated);
      CREATE TABLE wizard_files (
        id INTEGER PRIMARY KEY,
        record_id INTEGER NOT NULL REFERENCES wizard_records(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        doc TEXT NOT NULL,
        name TEXT NOT NULL,
        stored_name TEXT NOT NULL UNIQUE,
        size INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX wizard_files_record ON wizard_files(record_id, sort);

      CREATE TABLE parties (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL,
        sfz TEXT NOT NULL DEFAULT '',
        record TEXT NOT NULL,
        used INTEGER NOT NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        UNIQUE (user_id, type, name, sfz)
      );
      CREATE INDEX parties_user ON parties(user_id, used);

      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        entname TEXT NOT NULL UNIQUE,
        uncid TEXT NOT NULL UNIQUE,
        legalname TEXT NOT NULL,
        oploc TEXT NOT NULL,
        regcap TEXT NOT NULL DEFAULT '',
        esdate TEXT NOT NULL DEFAULT '',
        entstatus TEXT NOT NULL DEFAULT '存续',
        industry TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE courts (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        wordtime TEXT NOT NULL DEFAULT '',
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        UNIQUE (type, name)
      );
      CREATE INDEX courts_place ON courts(type, province, city, district);

      ALTER TABLE mail_outbox ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
      ALTER TABLE mail_outbox ADD COLUMN eml_name TEXT;
      CREATE INDEX mail_outbox_user ON mail_outbox(user_id, created);
    `,
  },
  {
    version: 5,
    name: 'practising certificate numbers of lawyers',
    sql: `ALTER TABLE users ADD COLUMN zy_num TEXT NOT NULL DEFAULT '';`,
  },
  {
    version: 6,
    name: 'complaints and reports',
    sql: `
      CREATE TABLE advises (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('投诉', '举报')),
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX advises_user ON advises(user_id, created);
    `,
  },
  {
    version: 7,
    name: 'current cases, identity and professional verification, private verification photos',
    sql: `
      CREATE TABLE my_cases (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type_name TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        status_name TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX my_cases_user ON my_cases(user_id, status, created);

      CREATE TABLE occupations (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE private_photos (
        stored_name TEXT PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        mime TEXT NOT NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );

      CREATE TABLE verifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL,
        idcard TEXT NOT NULL DEFAULT '',
        idcard_rt TEXT NOT NULL DEFAULT '',
        idcard_fm TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        updated INTEGER NOT NULL DEFAULT ${NOW_MS},
        UNIQUE (user_id, type)
      );
    `,
  },
  {
    version: 9,
    name: 'password failures counted per number and client address, and per number alone',
    sql: `
      CREATE TABLE login_failures_by_client (
        phone TEXT NOT NULL,
        client TEXT NOT NULL,
        count INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        PRIMARY KEY (phone, client)
      );
      INSERT INTO login_failures_by_client (phone, client, count, first_at)
        SELECT phone, '', count, first_at FROM login_failures;
      DROP TABLE login_failures;
      ALTER TABLE login_failures_by_client RENAME TO login_failures;
    `,
  },
  {
    version: 10,
    name: 'daily upload usage per user, uploads by age for the sweep',
    sql: `
      CREATE TABLE upload_usage (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );
      CREATE INDEX uploads_created ON uploads(created);
    `,
  },
  {
    version: 11,
    name: 'last use of each session, for the idle expiry',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used = created;
      CREATE INDEX sessions_user_created ON sessions(user_id, created);
    `,
  },
  {
    version: 12,
    name: 'full-text index of published cases, kept by triggers',
    // Words and character pairs come from the search_* functions every connection registers;
    // the category is a token ("c" + id) so a search within a category stays inside the index.
    sql: `
      CREATE VIRTUAL TABLE case_search USING fts5(
        title, body, title_grams, body_grams, category,
        content = '', contentless_delete = 1, tokenize = 'unicode61'
      );
      INSERT INTO case_search (rowid, title, body, title_grams, body_grams, category)
        SELECT id, search_words(title), search_words(body), search_grams(title), search_grams(body), category
        FROM (SELECT id, title, search_body(description, case_analysis, case_solve) AS body,
                     'c' || IFNULL(cate_id, 0) AS category
              FROM cases WHERE published = 1);

      CREATE TRIGGER case_search_insert AFTER INSERT ON cases WHEN new.published = 1 BEGIN
        INSERT INTO case_search (rowid, title, body, title_grams, body_grams, category)
          SELECT new.id, search_words(new.title), search_words(body), search_grams(new.title), search_grams(body),
                 'c' || IFNULL(new.cate_id, 0)
          FROM (SELECT search_body(new.description, new.case_analysis, new.case_solve) AS body);
      END;
      CREATE TRIGGER case_search_update
        AFTER UPDATE OF id, cate_id, title, description, case_analysis, case_solve, published ON cases BEGIN
        DELETE FROM case_search WHERE rowid = old.id;
        INSERT INTO case_search (rowid, title, body, title_grams, body_grams, category)
          SELECT new.id, search_words(new.title), search_words(body), search_grams(new.title), search_grams(body),
                 'c' || IFNULL(new.cate_id, 0)
          FROM (SELECT search_body(new.description, new.case_analysis, new.case_solve) AS body)
          WHERE new.published = 1;
      END;
      CREATE TRIGGER case_search_delete AFTER DELETE ON cases BEGIN
        DELETE FROM case_search WHERE rowid = old.id;
      END;
    `,
  },
  {
    version: 13,
    name: 'the case type of a litigation model, for its element-style complaint',
    sql: `
      CREATE TABLE wizard_case_types (
        model_id INTEGER PRIMARY KEY REFERENCES guides(id) ON DELETE CASCADE,
        case_type TEXT NOT NULL
      );
    `,
  },
  {
    version: 14,
    name: 'authoring: guidance templates, material descriptions, help posts',
    sql: `
      ALTER TABLE guides ADD COLUMN template INTEGER NOT NULL DEFAULT 0 CHECK (template IN (0, 1));
      CREATE INDEX guides_template ON guides(template, user_id);
      ALTER TABLE materials ADD COLUMN description TEXT NOT NULL DEFAULT '';
      CREATE INDEX materials_user ON materials(user_id);
      CREATE TABLE help_posts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        imgs TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL DEFAULT ${NOW_MS}
      );
      CREATE INDEX help_posts_user ON help_posts(user_id);
    `,
  },
  {
    version: 15,
    name: 'notifications, order forms, membership plans and expiry',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        from_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
        type INTEGER NOT NULL DEFAULT 0,
        stype INTEGER NOT NULL DEFAULT 0,
        ref TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        path TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2)),
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        CHECK ((type = 0) <> (stype = 0))
      );
      CREATE INDEX notifications_owner ON notifications(user_id, type, stype, status, id);

      CREATE TABLE forms (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        descr TEXT NOT NULL DEFAULT '',
        questions TEXT NOT NULL,
        answers TEXT NOT NULL DEFAULT '[]',
        answered_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        updated INTEGER
      );
      CREATE TABLE form_pictures (
        form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
        stored_name TEXT NOT NULL,
        PRIMARY KEY (form_id, stored_name)
      );

      CREATE TABLE member_plans (
        type INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        days INTEGER NOT NULL CHECK (days > 0),
        recommended INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      ALTER TABLE users ADD COLUMN member_until INTEGER;
    `,
  },
  {
    version: 16,
    name: 'wallet earnings and withdrawals, invoices, service contracts with their audit trail',
    sql: `
      CREATE TABLE wallet_earnings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('bill', 'transfer', 'case', 'reward')),
        bill_id INTEGER UNIQUE REFERENCES chat_bills(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        created INTEGER NOT NULL
      );
      CREATE INDEX wallet_earnings_user ON wallet_earnings(user_id, created);
      CREATE TABLE wallet_withdrawals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        pay_img TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
        created INTEGER NOT NULL
      );
      CREATE INDEX wallet_withdrawals_user ON wallet_withdrawals(user_id, created);
      CREATE UNIQUE INDEX wallet_withdrawals_one_pending ON wallet_withdrawals(user_id) WHERE status = 1;

      CREATE TABLE invoice_details (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        jz_type INTEGER NOT NULL CHECK (jz_type IN (1, 2)),
        fp_type INTEGER NOT NULL CHECK (fp_type IN (1, 2)),
        head TEXT NOT NULL DEFAULT '',
        number TEXT NOT NULL DEFAULT '',
        blank_name TEXT NOT NULL DEFAULT '',
        blank_number TEXT NOT NULL DEFAULT '',
        zc_address TEXT NOT NULL DEFAULT '',
        zc_phone TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE invoice_addresses (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        sh_name TEXT NOT NULL,
        sh_phone TEXT NOT NULL,
        sh_address TEXT NOT NULL
      );
      CREATE TABLE invoices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kp_type INTEGER NOT NULL DEFAULT 1 CHECK (kp_type IN (1, 2, 3)),
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        head TEXT NOT NULL,
        details TEXT NOT NULL,
        info TEXT NOT NULL DEFAULT '',
        sh_name TEXT NOT NULL,
        sh_phone TEXT NOT NULL,
        sh_address TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX invoices_user ON invoices(user_id, created);

      CREATE TABLE contracts (
        id INTEGER PRIMARY KEY,
        first_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        second_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        meet_id INTEGER REFERENCES chat_meets(id) ON DELETE SET NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
        fields TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        text_sha256 TEXT NOT NULL,
        from_sign TEXT NOT NULL,
        to_sign TEXT NOT NULL DEFAULT '',
        to_signed INTEGER,
        pdf_name TEXT NOT NULL DEFAULT '',
        pdf_sha256 TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );
      CREATE INDEX contracts_first ON contracts(first_user, created);
      CREATE INDEX contracts_second ON contracts(second_user, created);
      CREATE TABLE contract_events (
        id INTEGER PRIMARY KEY,
        contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        uin TEXT NOT NULL,
        nick TEXT NOT NULL,
        action TEXT NOT NULL CHECK (action IN ('sign_first', 'sign_second', 'cancel')),
        client TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        text_sha256 TEXT NOT NULL,
        image_sha256 TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );
      CREATE INDEX contract_events_contract ON contract_events(contract_id, id);
    `,
  },
  {
    version: 17,
    name: 'how many published cases contain each search token, kept by triggers',
    // Zero counts are left in place: a token once seen costs one row, and a delete stays cheap.
    sql: `
      CREATE TABLE case_search_counts (
        field TEXT NOT NULL,
        token TEXT NOT NULL,
        cases INTEGER NOT NULL,
        PRIMARY KEY (field, token)
      ) WITHOUT ROWID;
      INSERT INTO case_search_counts (field, token, cases)
        SELECT t.field, t.token, COUNT(*)
        FROM cases c, search_tokens(c.title, search_body(c.description, c.case_analysis, c.case_solve)) t
        WHERE c.published = 1
        GROUP BY t.field, t.token;

      CREATE TRIGGER case_search_counts_insert AFTER INSERT ON cases WHEN new.published = 1 BEGIN
        INSERT INTO case_search_counts (field, token, cases)
          SELECT field, token, 1 FROM search_tokens(new.title, search_body(new.description, new.case_analysis, new.case_solve))
          WHERE true
          ON CONFLICT (field, token) DO UPDATE SET cases = cases + 1;
      END;
      CREATE TRIGGER case_search_counts_update
        AFTER UPDATE OF title, description, case_analysis, case_solve, published ON cases
        WHEN old.published = 1 OR new.published = 1 BEGIN
        UPDATE case_search_counts SET cases = cases - 1
          WHERE old.published = 1 AND (field, token) IN (
            SELECT field, token FROM search_tokens(old.title, search_body(old.description, old.case_analysis, old.case_solve)));
        INSERT INTO case_search_counts (field, token, cases)
          SELECT field, token, 1 FROM search_tokens(new.title, search_body(new.description, new.case_analysis, new.case_solve))
          WHERE new.published = 1
          ON CONFLICT (field, token) DO UPDATE SET cases = cases + 1;
      END;
      CREATE TRIGGER case_search_counts_delete AFTER DELETE ON cases WHEN old.published = 1 BEGIN
        UPDATE case_search_counts SET cases = cases - 1
          WHERE (field, token) IN (
            SELECT field, token FROM search_tokens(old.title, search_body(old.description, old.case_analysis, old.case_solve)));
      END;
    `,
  },
  {
    version: 18,
    name: 'indexes for the home list order and comment replies, comment counts kept on the case',
    // One index per direction of the view order (equal counts newest first either way), with and
    // without a category; the count of a case's comments and replies is kept by triggers.
    sql: `
      CREATE INDEX cases_views ON cases(published, pv);
      CREATE INDEX cases_views_up ON cases(published, pv, id DESC);
      CREATE INDEX cases_category_views_up ON cases(published, cate_id, pv, id DESC);
      CREATE INDEX comments_root ON comments(root_id, id);
      CREATE INDEX comment_likes_comment ON comment_likes(comment_id);

      ALTER TABLE cases ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
      UPDATE cases SET comment_count = (SELECT COUNT(*) FROM comments m WHERE m.case_id = cases.id);
      CREATE TRIGGER comments_counted AFTER INSERT ON comments BEGIN
        UPDATE cases SET comment_count = comment_count + 1 WHERE id = new.case_id;
      END;
      CREATE TRIGGER comments_uncounted AFTER DELETE ON comments BEGIN
        UPDATE cases SET comment_count = comment_count - 1 WHERE id = old.case_id;
      END;
    `,
  },
  {
    version: 20,
    name: 'limitation deadlines of wizard records and the notices left before them',
    // A notice is keyed by the deadline it warned of, so a changed date gets its own notices.
    sql: `
      ALTER TABLE wizard_records ADD COLUMN limitation_deadline TEXT;
      CREATE INDEX wizard_records_deadline ON wizard_records(limitation_deadline)
        WHERE limitation_deadline IS NOT NULL;
      CREATE TABLE limitation_notices (
        record_id INTEGER NOT NULL REFERENCES wizard_records(id) ON DELETE CASCADE,
        deadline TEXT NOT NULL,
        days_before INTEGER NOT NULL,
        created INTEGER NOT NULL DEFAULT ${NOW_MS},
        PRIMARY KEY (record_id, deadline, days_before)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 21,
    name: 'fingerprints of uploads: SHA-256 of the bytes received and the time they arrived',
    // Files stored before this step have no fingerprint (NULL) and are served unchecked.
    sql: `
      ALTER TABLE uploads ADD COLUMN sha256 TEXT;
      ALTER TABLE uploads ADD COLUMN received_at INTEGER;
    `,
  },
  {
    version: 22,
    name: 'closed accounts, contracts kept only for the record, text-message codes per purpose',
    sql: `
      ALTER TABLE users ADD COLUMN deleted_at INTEGER;
      ALTER TABLE contracts ADD COLUMN retained_at INTEGER;
      CREATE TABLE sms_codes_by_purpose (
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, purpose)
      );
      INSERT INTO sms_codes_by_purpose (phone, purpose, salt, code_hash, sent_at, expires_at, attempts)
        SELECT phone, 'login', salt, code_hash, sent_at, expires_at, attempts FROM sms_codes;
      DROP TABLE sms_codes;
      ALTER TABLE sms_codes_by_purpose RENAME TO sms_codes;
    `,
  },
  {
    version: 23,
    name: "a conversation's revision: moves with every change its message pages show",
    // The chat page's validator is read from this one row instead of building the page: triggers
    // move it for new, changed and deleted messages, bills and files they show, and the members'
    // names and pictures.
    sql: `
      ALTER TABLE chat_meets ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
      CREATE TRIGGER chat_revision_message_insert AFTER INSERT ON chat_messages BEGIN
        UPDATE chat_meets SET revision = revision + 1 WHERE id = new.meet_id;
      END;
      CREATE TRIGGER chat_revision_message_update AFTER UPDATE ON chat_messages BEGIN
        UPDATE chat_meets SET revision = revision + 1 WHERE id IN (old.meet_id, new.meet_id);
      END;
      CREATE TRIGGER chat_revision_message_delete AFTER DELETE ON chat_messages BEGIN
        UPDATE chat_meets SET revision = revision + 1 WHERE id = old.meet_id;
      END;
      CREATE TRIGGER chat_revision_bill_update AFTER UPDATE ON chat_bills BEGIN
        UPDATE chat_meets SET revision = revision + 1 WHERE id IN (old.meet_id, new.meet_id);
      END;
      CREATE TRIGGER chat_revision_file_update AFTER UPDATE ON chat_files BEGIN
        UPDATE chat_meets SET revision = revision + 1
          WHERE id IN (SELECT meet_id FROM chat_messages WHERE type = 4 AND ref_id IN (old.id, new.id));
      END;
      CREATE TRIGGER chat_revision_file_delete AFTER DELETE ON chat_files BEGIN
        UPDATE chat_meets SET revision = revision + 1
          WHERE id IN (SELECT meet_id FROM chat_messages WHERE type = 4 AND ref_id = old.id);
      END;
      CREATE TRIGGER chat_revision_sender_update AFTER UPDATE OF uin, nick, head ON users
        WHEN old.uin IS NOT new.uin OR old.nick IS NOT new.nick OR old.head IS NOT new.head BEGIN
        UPDATE chat_meets SET revision = revision + 1
          WHERE id IN (SELECT meet_id FROM chat_members WHERE user_id = new.id);
      END;
    `,
  },
  {
    version: 25,
    name: 'rows written to the tables that sessions, conversations and public answers are kept from',
    // Each trigger tells the connection's change log (server/src/db/changes.ts) which table it
    // wrote and, for sessions, users and conversations, which one, so what was kept of them is dropped.
    sql: `
      CREATE TRIGGER changed_sessions_update AFTER UPDATE ON sessions BEGIN SELECT data_changed('sessions', old.token_hash); END;
      CREATE TRIGGER changed_sessions_delete AFTER DELETE ON sessions BEGIN SELECT data_changed('sessions', old.token_hash); END;
      CREATE TRIGGER changed_users_update AFTER UPDATE ON users BEGIN SELECT data_changed('users', old.id); END;
      CREATE TRIGGER changed_users_delete AFTER DELETE ON users BEGIN SELECT data_changed('users', old.id); END;
      CREATE TRIGGER changed_chat_meets_update AFTER UPDATE ON chat_meets BEGIN SELECT data_changed('chat_meets', old.id); END;
      CREATE TRIGGER changed_chat_meets_delete AFTER DELETE ON chat_meets BEGIN SELECT data_changed('chat_meets', old.id); END;
      CREATE TRIGGER changed_chat_members_insert AFTER INSERT ON chat_members BEGIN SELECT data_changed('chat_members', new.meet_id); END;
      CREATE TRIGGER changed_chat_members_update AFTER UPDATE ON chat_members BEGIN SELECT data_changed('chat_members', old.meet_id); SELECT data_changed('chat_members', new.meet_id); END;
      CREATE TRIGGER changed_chat_members_delete AFTER DELETE ON chat_members BEGIN SELECT data_changed('chat_members', old.meet_id); END;
      CREATE TRIGGER changed_cases_insert AFTER INSERT ON cases BEGIN SELECT data_changed('cases', NULL); END;
      CREATE TRIGGER changed_cases_update AFTER UPDATE ON cases BEGIN SELECT data_changed('cases', NULL); END;
      CREATE TRIGGER changed_cases_delete AFTER DELETE ON cases BEGIN SELECT data_changed('cases', NULL); END;
      CREATE TRIGGER changed_comments_insert AFTER INSERT ON comments BEGIN SELECT data_changed('comments', NULL); END;
      CREATE TRIGGER changed_comments_update AFTER UPDATE ON comments BEGIN SELECT data_changed('comments', NULL); END;
      CREATE TRIGGER changed_comments_delete AFTER DELETE ON comments BEGIN SELECT data_changed('comments', NULL); END;
      CREATE TRIGGER changed_case_likes_insert AFTER INSERT ON case_likes BEGIN SELECT data_changed('case_likes', NULL); END;
      CREATE TRIGGER changed_case_likes_update AFTER UPDATE ON case_likes BEGIN SELECT data_changed('case_likes', NULL); END;
      CREATE TRIGGER changed_case_likes_delete AFTER DELETE ON case_likes BEGIN SELECT data_changed('case_likes', NULL); END;
      CREATE TRIGGER changed_collects_insert AFTER INSERT ON collects BEGIN SELECT data_changed('collects', NULL); END;
      CREATE TRIGGER changed_collects_update AFTER UPDATE ON collects BEGIN SELECT data_changed('collects', NULL); END;
      CREATE TRIGGER changed_collects_delete AFTER DELETE ON collects BEGIN SELECT data_changed('collects', NULL); END;
      CREATE TRIGGER changed_follows_insert AFTER INSERT ON follows BEGIN SELECT data_changed('follows', NULL); END;
      CREATE TRIGGER changed_follows_update AFTER UPDATE ON follows BEGIN SELECT data_changed('follows', NULL); END;
      CREATE TRIGGER changed_follows_delete AFTER DELETE ON follows BEGIN SELECT data_changed('follows', NULL); END;
      CREATE TRIGGER changed_guides_insert AFTER INSERT ON guides BEGIN SELECT data_changed('guides', NULL); END;
      CREATE TRIGGER changed_guides_update AFTER UPDATE ON guides BEGIN SELECT data_changed('guides', NULL); END;
      CREATE TRIGGER changed_guides_delete AFTER DELETE ON guides BEGIN SELECT data_changed('guides', NULL); END;
      CREATE TRIGGER changed_materials_insert AFTER INSERT ON materials BEGIN SELECT data_changed('materials', NULL); END;
      CREATE TRIGGER changed_materials_update AFTER UPDATE ON materials BEGIN SELECT data_changed('materials', NULL); END;
      CREATE TRIGGER changed_materials_delete AFTER DELETE ON materials BEGIN SELECT data_changed('materials', NULL); END;
      CREATE TRIGGER changed_categories_insert AFTER INSERT ON categories BEGIN SELECT data_changed('categories', NULL); END;
      CREATE TRIGGER changed_categories_update AFTER UPDATE ON categories BEGIN SELECT data_changed('categories', NULL); END;
      CREATE TRIGGER changed_categories_delete AFTER DELETE ON categories BEGIN SELECT data_changed('categories', NULL); END;
    `,
  },
  {
    version: 26,
    name: 'views by case id for ordering search results; cases per legal term, kept by triggers',
    // A ranked search reads the views of up to a thousand cases; from this small index, not from
    // the wide rows of the cases table. A term's row is made, counted in the index, on the first
    // search (server/src/search/termCounts.ts); the triggers keep the rows that are there.
    sql: `
      CREATE INDEX cases_views_by_id ON cases(id, pv);

      CREATE TABLE case_search_phrase_counts (
        term TEXT PRIMARY KEY,
        cases INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER case_search_phrases_insert AFTER INSERT ON cases WHEN new.published = 1 BEGIN
        UPDATE case_search_phrase_counts SET cases = cases + 1 WHERE term IN (
          SELECT term FROM search_phrases(new.title, search_body(new.description, new.case_analysis, new.case_solve)));
      END;
      CREATE TRIGGER case_search_phrases_update
        AFTER UPDATE OF title, description, case_analysis, case_solve, published ON cases
        WHEN old.published = 1 OR new.published = 1 BEGIN
        UPDATE case_search_phrase_counts SET cases = cases - 1 WHERE old.published = 1 AND term IN (
          SELECT term FROM search_phrases(old.title, search_body(old.description, old.case_analysis, old.case_solve)));
        UPDATE case_search_phrase_counts SET cases = cases + 1 WHERE new.published = 1 AND term IN (
          SELECT term FROM search_phrases(new.title, search_body(new.description, new.case_analysis, new.case_solve)));
      END;
      CREATE TRIGGER case_search_phrases_delete AFTER DELETE ON cases WHEN old.published = 1 BEGIN
        UPDATE case_search_phrase_counts SET cases = cases - 1 WHERE term IN (
          SELECT term FROM search_phrases(old.title, search_body(old.description, old.case_analysis, old.case_solve)));
      END;
    `,
  },
]
