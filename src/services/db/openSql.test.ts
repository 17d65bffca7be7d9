import Database from 'better-sqlite3';

import { OPEN_REHEARSAL } from './openSql';

// a rehearsal whose statement fails compiles less than the open it stands for
test('every statement of the open’s rehearsal runs on the database its setup builds', () => {
  const db = new Database(':memory:');
  try {
    db.exec(OPEN_REHEARSAL.setup);
    for (const sql of OPEN_REHEARSAL.statements) {
      const statement = db.prepare(sql);
      expect(() => (statement.reader ? statement.all() : statement.run())).not.toThrow();
    }
    expect(OPEN_REHEARSAL.statements.length).toBeGreaterThan(0);
  } finally {
    db.close();
  }
});
