/**
 * The curriculum content (knowledge points, prerequisites, problem bank), the pupils' mastery of each
 * point, and the uploaded photographs waiting for recognition.
 */
export const CONTENT_MIGRATION = `
  CREATE TABLE knowledge_nodes (
    id INTEGER PRIMARY KEY,
    subject TEXT NOT NULL,
    grade TEXT NOT NULL,
    domain TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    difficulty INTEGER NOT NULL
  );
  CREATE INDEX knowledge_nodes_by_grade ON knowledge_nodes(subject, grade);

  -- from_id is a prerequisite of to_id.
  CREATE TABLE knowledge_edges (
    from_id INTEGER NOT NULL REFERENCES knowledge_nodes(id) ON DELETE CASCADE,
    to_id INTEGER NOT NULL REFERENCES knowledge_nodes(id) ON DELETE CASCADE,
    PRIMARY KEY (from_id, to_id)
  );
  CREATE INDEX knowledge_edges_by_to ON knowledge_edges(to_id);

  CREATE TABLE problems (
    id TEXT PRIMARY KEY,
    subject TEXT NOT NULL,
    grade TEXT NOT NULL,
    node_id INTEGER NOT NULL REFERENCES knowledge_nodes(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    answer TEXT NOT NULL,
    answer_kind TEXT NOT NULL,
    unit TEXT,
    hints_json TEXT NOT NULL,
    problem_type TEXT NOT NULL,
    difficulty INTEGER NOT NULL,
    variant_of TEXT
  );
  CREATE INDEX problems_by_node ON problems(node_id);
  CREATE INDEX problems_by_grade ON problems(subject, grade);
  CREATE INDEX problems_by_variant ON problems(variant_of);

  CREATE TABLE student_mastery (
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    node_id INTEGER NOT NULL REFERENCES knowledge_nodes(id) ON DELETE CASCADE,
    score REAL NOT NULL DEFAULT 0,
    confidence REAL NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (student_id, node_id)
  );

  -- A pre-signed upload slot; data holds the bytes when the service keeps no data folder.
  CREATE TABLE ocr_uploads (
    key TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    size INTEGER,
    stored_at INTEGER,
    data BLOB
  );
  CREATE INDEX ocr_uploads_by_user ON ocr_uploads(user_id);
`;

/** Edges tell how two points relate: "prerequisite", "extends" or "confusable". */
export const CONTENT_RELATIONS_MIGRATION = `
  ALTER TABLE knowledge_edges ADD COLUMN relation TEXT NOT NULL DEFAULT 'prerequisite';
`;
