-- Word search over product names in place of the trigram index. The index holds each name as
-- the words `search_text()` makes of it (registered by the server on every connection it
-- opens), so spellings that differ only in alef forms, taa marbuta, alef maqsura, short vowels
-- or tatweel meet; the ascii tokenizer only splits those words at the spaces between them.
-- Triggers keep it in step with every write to products, and count the writes that change
-- what a search reads besides the names (placement and offer rank) in search_state.
DROP TABLE products_fts;

CREATE VIRTUAL TABLE product_search USING fts5(name_ar, name_en, tokenize = 'ascii', prefix = '2 3');

CREATE TABLE search_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  generation INTEGER NOT NULL
);
INSERT INTO search_state (id, generation) VALUES (1, 0);

CREATE TRIGGER product_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search (rowid, name_ar, name_en)
    VALUES (NEW.id, search_text(NEW.name_ar), search_text(NEW.name_en));
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_rename AFTER UPDATE OF id, name_ar, name_en ON products BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  INSERT INTO product_search (rowid, name_ar, name_en)
    VALUES (NEW.id, search_text(NEW.name_ar), search_text(NEW.name_en));
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_replace AFTER UPDATE OF super_id, category_id, sub_category_id, brand_id, offer_rank ON products
  WHEN OLD.super_id IS NOT NEW.super_id OR OLD.category_id IS NOT NEW.category_id
    OR OLD.sub_category_id IS NOT NEW.sub_category_id OR OLD.brand_id IS NOT NEW.brand_id
    OR OLD.offer_rank IS NOT NEW.offer_rank
BEGIN
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  UPDATE search_state SET generation = generation + 1;
END;

INSERT INTO product_search (rowid, name_ar, name_en)
  SELECT id, search_text(name_ar), search_text(name_en) FROM products;
