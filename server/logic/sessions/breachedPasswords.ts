import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const LIST_FILE = join(dirname(fileURLToPath(import.meta.url)), 'breachedPasswords.txt');

let known: Set<string> | null = null;

/** The shipped list of common breached passwords, read once; lines starting with "#" are notes. */
function knownPasswords(): Set<string> {
  known ??= new Set(
    readFileSync(LIST_FILE, 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#')),
  );
  return known;
}

/** Whether the password, in any letter case, is on the list. */
export function isBreachedPassword(password: string): boolean {
  return knownPasswords().has(password.toLowerCase());
}
