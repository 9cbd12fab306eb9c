import { attempt, FAILED } from './attempt';
import type { PersistenceContext } from './context';
import type { Storage } from './storedDocument';
import { MAX_PARTS } from './values';

export const CHUNK_CHARS = 512 * 1024;
export const CHUNK_MARK = '~';

export const chunkKey = (key: string, index: number) => `${key}${CHUNK_MARK}${index}`;

/**
 * A long text is stored as a head "~<count>:<tag>~<first piece>" and pieces "<tag>:<piece>"
 * under keys of their own; the tag tells the pieces of one write from those of another. The
 * earlier form ("~<count>~" and bare pieces) is still read.
 */
export async function readText(storage: Storage, key: string): Promise<string | null> {
  const text = await storage.getItem(key);
  if (typeof text !== 'string' || !text.startsWith(CHUNK_MARK)) return text ?? null;
  const end = text.indexOf(CHUNK_MARK, 1);
  if (end < 0) return null;
  const [countText, tag] = text.slice(1, end).split(':');
  const count = Number(countText);
  if (!Number.isInteger(count) || count < 1 || count > MAX_PARTS) return null;
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, index) => storage.getItem(chunkKey(key, index + 1))),
  );
  const prefix = tag === undefined ? '' : `${tag}:`;
  const pieces: string[] = [];
  for (const piece of rest) {
    if (typeof piece !== 'string' || !piece.startsWith(prefix)) return null;
    pieces.push(piece.slice(prefix.length));
  }
  return text.slice(end + 1) + pieces.join('');
}

/** Writing long texts in pieces, keeping count of the pieces that may lie under each key. */
export function createTextWriter(ctx: PersistenceContext) {
  const { storage, writeTimeoutMs } = ctx;

  /** Writes `text` under `key`, in pieces if long; leftover pieces of earlier texts removed. */
  async function writeText(key: string, text: string, tag: number, late: () => void) {
    const count = Math.max(1, Math.ceil(text.length / CHUNK_CHARS));
    const held = ctx.written.chunks[key] ?? 1;
    if (count > held) ctx.written.chunks[key] = count;
    const pieces = Array.from({ length: count }, (_, index) =>
      text.slice(index * CHUNK_CHARS, (index + 1) * CHUNK_CHARS),
    );
    // The pieces first, then the head that names them.
    const done = await Promise.all(
      pieces
        .slice(1)
        .map((piece, index) =>
          attempt(
            () => storage.setItem(chunkKey(key, index + 1), `${tag}:${piece}`),
            writeTimeoutMs,
            late,
          ),
        ),
    );
    if (done.includes(FAILED)) return false;
    const head = count === 1 ? text : `${CHUNK_MARK}${count}:${tag}${CHUNK_MARK}${pieces[0]}`;
    if ((await attempt(() => storage.setItem(key, head), writeTimeoutMs, late)) === FAILED) {
      return false;
    }
    if (held > count) await removeChunks(key, count);
    return true;
  }

  /** Removes what lies under `key` from piece `from` on (0: the key itself too). */
  async function removeChunks(key: string, from: number) {
    const held = ctx.written.chunks[key] ?? 1;
    const keys = Array.from({ length: Math.max(0, held - Math.max(from, 1)) }, (_, index) =>
      chunkKey(key, Math.max(from, 1) + index),
    );
    if (from === 0) keys.push(key);
    const done = await Promise.all(
      keys.map((one) => attempt(() => storage.removeItem(one), writeTimeoutMs)),
    );
    if (!done.includes(FAILED)) {
      if (from <= 1) delete ctx.written.chunks[key];
      else ctx.written.chunks[key] = from;
    }
  }

  return { writeText, removeChunks };
}
