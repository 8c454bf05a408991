import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from './db';

void describe('the database', () => {
  void it('compiles each SQL text once and runs that statement with any parameters', () => {
    const db = openDatabase(':memory:');
    const sql = 'INSERT INTO meta (key, value) VALUES (?, ?)';
    assert.equal(db.prepare(sql), db.prepare(sql));
    db.prepare(sql).run('a', '1');
    db.prepare(sql).run('b', '2');
    const read = 'SELECT value FROM meta WHERE key = ?';
    assert.notEqual(db.prepare(read), db.prepare(sql));
    assert.deepEqual(
      ['a', 'b'].map((key) => db.prepare(read).get(key)),
      [{ value: '1' }, { value: '2' }],
    );
    assert.throws(() => db.prepare('SELECT value FROM nowhere'), /no such table/);
    db.close();
  });
});
