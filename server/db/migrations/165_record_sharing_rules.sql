-- Record sharing of a role on an object: whether its rules apply, and the rules
-- (list of {id, condition, conditionExpression, accessLevel, fields}).
ALTER TABLE role_permissions ADD COLUMN is_record_sharing_available INTEGER NOT NULL DEFAULT 0;
ALTER TABLE role_permissions ADD COLUMN record_sharing_rules TEXT NOT NULL DEFAULT '[]';

-- Built-in roles keep their names and cannot be removed.
ALTER TABLE roles ADD COLUMN is_system INTEGER NOT NULL DEFAULT 0;
UPDATE roles SET is_system = 1 WHERE code IN ('admin', 'shared_map_user');
