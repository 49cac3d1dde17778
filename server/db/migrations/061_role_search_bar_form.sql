-- The map search-bar form of a role and the picklists of it that stand in the search bar.
ALTER TABLE roles ADD COLUMN form_id INTEGER;
ALTER TABLE roles ADD COLUMN search_bar_fields TEXT NOT NULL DEFAULT '[]';
