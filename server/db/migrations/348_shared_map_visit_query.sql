-- The query of the address a visit opened (a signed one as signed): its records are read with those
-- parameters, whatever a request names.
ALTER TABLE sessions ADD COLUMN shared_map_query TEXT;
