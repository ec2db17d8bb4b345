-- Words keep their combining marks. By default the tokenizer keeps only the accents it folds away
-- (U+0300 to U+0331) inside a word and breaks it at every other mark, so "ut̲recht" was indexed
-- as "ut" and "recht", and Indic words fell apart at their vowel signs. With the marks among the
-- word characters a word is one run of letters, digits and marks, as the search reads it; the
-- accents are still folded away, so "utrecht" finds "Utrécht" as before. FTS5 cannot change the
-- tokenizer of a table, so the index is built again from its own texts.
CREATE VIRTUAL TABLE events_fts_marks USING fts5 (
  topic, names, text_nl, text_en,
  tokenize = 'unicode61 remove_diacritics 2 categories ''L* N* Co M*''',
  prefix = '2 3'
);

INSERT INTO events_fts_marks (rowid, topic, names, text_nl, text_en)
  SELECT rowid, topic, names, text_nl, text_en FROM events_fts;
INSERT INTO events_fts_marks (events_fts_marks) VALUES ('optimize');

DROP TABLE events_fts;
ALTER TABLE events_fts_marks RENAME TO events_fts;
