-- The search index keeps which columns a word is in but not where in them, since a search
-- asks only that every word occurs, and keeps prefix indexes down to one character, since the
-- last word of a search is matched as the start of a word and is often a single digit (a size).
--
-- A bulk write of the catalogue (the seed) fills the index once at its end: while
-- search_state.deferred is set the triggers stand aside, because filling the index row by row,
-- one statement per product, costs several times as much as one pass over the finished table.
DROP TABLE product_search;
CREATE VIRTUAL TABLE product_search USING fts5(name_ar, name_en, tokenize = 'ascii', prefix = '1 2 3', detail = 'column');
INSERT INTO product_search (rowid, name_ar, name_en)
  SELECT id, search_text(name_ar), search_text(name_en) FROM products;

ALTER TABLE search_state ADD COLUMN deferred INTEGER NOT NULL DEFAULT 0 CHECK (deferred IN (0, 1));

DROP TRIGGER product_search_insert;
DROP TRIGGER product_search_rename;
DROP TRIGGER product_search_replace;
DROP TRIGGER product_search_delete;

CREATE TRIGGER product_search_insert AFTER INSERT ON products
  WHEN (SELECT deferred FROM search_state) = 0
BEGIN
  INSERT INTO product_search (rowid, name_ar, name_en)
    VALUES (NEW.id, search_text(NEW.name_ar), search_text(NEW.name_en));
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_rename AFTER UPDATE OF id, name_ar, name_en ON products
  WHEN (SELECT deferred FROM search_state) = 0
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  INSERT INTO product_search (rowid, name_ar, name_en)
    VALUES (NEW.id, search_text(NEW.name_ar), search_text(NEW.name_en));
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_replace AFTER UPDATE OF super_id, category_id, sub_category_id, brand_id, offer_rank ON products
  WHEN (SELECT deferred FROM search_state) = 0
    AND (OLD.super_id IS NOT NEW.super_id OR OLD.category_id IS NOT NEW.category_id
      OR OLD.sub_category_id IS NOT NEW.sub_category_id OR OLD.brand_id IS NOT NEW.brand_id
      OR OLD.offer_rank IS NOT NEW.offer_rank)
BEGIN
  UPDATE search_state SET generation = generation + 1;
END;

CREATE TRIGGER product_search_delete AFTER DELETE ON products
  WHEN (SELECT deferred FROM search_state) = 0
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  UPDATE search_state SET generation = generation + 1;
END;
