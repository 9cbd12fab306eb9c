/*
 * Feeds readText hand-written storage contents and checks the joined text, or null when the head
 * or a piece does not fit.
 */
import { chunkKey, readText } from './chunkedText';
import { memoryStorage } from '../../test/memoryStorage';

describe('a text read back from its pieces', () => {
  // In "~3:7~ab", 3 counts the head's own piece, so keys 1 and 2 are read; both must open with
  // "7:", giving ab + cd + ef.
  it.each<[string, Record<string, string>, string | null]>([
    ['held whole', { root: '{"a":1}' }, '{"a":1}'],
    [
      'in tagged pieces',
      { root: '~3:7~ab', [chunkKey('root', 1)]: '7:cd', [chunkKey('root', 2)]: '7:ef' },
      'abcdef',
    ],
    ['in pieces of the earlier form', { root: '~2~ab', [chunkKey('root', 1)]: 'cd' }, 'abcd'],
    ['with a piece of another write', { root: '~2:7~ab', [chunkKey('root', 1)]: '6:cd' }, null],
    ['with a piece missing', { root: '~3:7~ab', [chunkKey('root', 1)]: '7:cd' }, null],
    ['with a head that names no count', { root: '~x:7~ab' }, null],
    ['with a head never closed', { root: '~3:7ab' }, null],
    ['with more pieces than any write makes', { root: '~99999:7~ab' }, null],
    ['absent', {}, null],
  ])('%s', async (_label, items, expected) => {
    await expect(readText(memoryStorage(items), 'root')).resolves.toBe(expected);
  });
});
