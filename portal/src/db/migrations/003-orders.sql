-- AUTOINCREMENT with a seeded sequence: order ids have six digits or more, because the
-- app's shop channel takes only values longer than five characters as an order id.
CREATE TABLE orders (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  event_id    INTEGER NOT NULL REFERENCES events (id),
  code        TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  request_key TEXT
);

INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 100000);

CREATE INDEX orders_by_user ON orders (user_id, id);
CREATE UNIQUE INDEX orders_by_request ON orders (user_id, request_key);

CREATE TABLE order_lines (
  order_id        INTEGER NOT NULL REFERENCES orders (id),
  ticket_kind_id  INTEGER NOT NULL REFERENCES ticket_kinds (id),
  quantity        INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_cents INTEGER NOT NULL,
  PRIMARY KEY (order_id, ticket_kind_id)
);
