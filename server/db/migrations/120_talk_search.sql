-- The reply library's full-text index: one row per group title and per reply, by group.
CREATE VIRTUAL TABLE talk_reply_search USING fts5(group_id UNINDEXED, body, tokenize = 'trigram');

INSERT INTO talk_reply_search (group_id, body) SELECT id, title FROM talk_reply_groups;
INSERT INTO talk_reply_search (group_id, body) SELECT group_id, content FROM talk_reply_items;

CREATE TRIGGER talk_reply_groups_search_add AFTER INSERT ON talk_reply_groups BEGIN
  INSERT INTO talk_reply_search (group_id, body) VALUES (new.id, new.title);
END;
CREATE TRIGGER talk_reply_items_search_add AFTER INSERT ON talk_reply_items BEGIN
  INSERT INTO talk_reply_search (group_id, body) VALUES (new.group_id, new.content);
END;
CREATE TRIGGER talk_reply_groups_search_drop AFTER DELETE ON talk_reply_groups BEGIN
  DELETE FROM talk_reply_search WHERE group_id = old.id;
END;
CREATE TRIGGER talk_reply_items_search_drop AFTER DELETE ON talk_reply_items BEGIN
  DELETE FROM talk_reply_search WHERE rowid IN (
    SELECT rowid FROM talk_reply_search WHERE group_id = old.group_id AND body = old.content LIMIT 1
  );
END;
