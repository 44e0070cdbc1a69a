-- Substring search over product names in both languages. The catalogue is written once by the
-- seed, which rebuilds this index afterwards.
CREATE VIRTUAL TABLE products_fts USING fts5(name_ar, name_en, content = 'products', content_rowid = 'id', tokenize = 'trigram');
