// Writes src/feed/emojiData.json, the emoji keyboard's list: the emoji package's groups with each emoji's character
// and name only. The package's own file also carries slugs and versions for every emoji, six times the size, and
// would come whole into every phone bundle and update. Run again after the package changes:
// `npx tsx scripts/emojiData.ts` (a test says when the two differ).
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { compactEmojiGroups, type SourceGroup } from '../src/feed/emojiList';

export const EMOJI_DATA_FILE = path.join(__dirname, '..', 'src', 'feed', 'emojiData.json');

export function packageEmojiGroups(): SourceGroup[] {
  return JSON.parse(fs.readFileSync(require.resolve('unicode-emoji-json/data-by-group.json'), 'utf8')) as SourceGroup[];
}

async function main() {
  const text = JSON.stringify(compactEmojiGroups(packageEmojiGroups()));
  const options = (await prettier.resolveConfig(EMOJI_DATA_FILE)) ?? {};
  fs.writeFileSync(EMOJI_DATA_FILE, await prettier.format(text, { ...options, filepath: EMOJI_DATA_FILE }));
}

if (require.main === module) void main();
