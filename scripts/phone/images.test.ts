// The phone projects' icons and splash images are Tarvelo's own, drawn from the one vector
// drawing by draw-images.ts: none is a platform template's placeholder, none is left out.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BACKGROUND, TARGETS } from './draw-images';

const sha1 = (data: Uint8Array) => createHash('sha1').update(data).digest('hex');

/** The files of a .tar.gz, by name. */
function untar(file: string): Map<string, Buffer> {
  // A tar is a run of 512-byte blocks: a header, then the file's data padded to a full block. The
  // data put in the map are views into the one unpacked buffer, not copies.
  const tar = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    // An empty name marks the zero-filled blocks that end the archive.
    if (!name) break;
    const prefix = header.subarray(345, 500).toString('utf8').replace(/\0.*$/s, '');
    // The size is octal text: `00000001274` is 700 bytes.
    const size = Number.parseInt(header.subarray(124, 136).toString('utf8').trim() || '0', 8);
    // Type `0` or a zero byte is a regular file. Other entries are not stored, but the step below
    // still passes over them.
    if (header[156] === 0x30 || header[156] === 0) {
      files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    }
    // For 700 bytes the data take two blocks, so the step is 512 + 1024 = 1536.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Raster images, and vector drawings (an Android <vector>). */
function isImage(name: string, data: Buffer): boolean {
  return /\.(png|jpe?g|webp)$/i.test(name) || (name.endsWith('.xml') && data.includes('<vector'));
}

/**
 * Lists tracked files and new ones that are not ignored, so a fresh image is checked before it is
 * committed. `-z` separates the names with zero bytes and leaves unusual ones unquoted; the empty
 * piece after the last is filtered out.
 */
const committed = execFileSync(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
  {
    encoding: 'utf8',
  },
)
  .split('\0')
  .filter(Boolean)
  .map((file) => ({ file, data: readFileSync(file) }))
  .filter(({ file, data }) => isImage(file, data));

describe("the phone projects' images", () => {
  it('none is an image of the platform templates', () => {
    // Keyed by content hash, so a template image is recognised under any file name.
    const templates = new Map<string, string>();
    for (const tarball of ['android-template', 'ios-pods-template', 'ios-spm-template']) {
      for (const [name, data] of untar(`node_modules/@capacitor/cli/assets/${tarball}.tar.gz`)) {
        if (isImage(name, data)) templates.set(sha1(data), `${tarball}: ${name}`);
      }
    }
    // Guards against an empty comparison, which would let the next check pass without testing
    // anything.
    expect(templates.size).toBeGreaterThan(10);
    const placeholders = committed.filter(({ data }) => templates.has(sha1(data))).map(({ file }) => file);
    expect(placeholders).toEqual([]);
  });

  it('every one is drawn by the generator, at the size its place needs', () => {
    const sizes = committed.map(({ file, data }) => {
      expect(data.subarray(1, 4).toString(), file).toBe('PNG');
      // In a PNG the width and height are big-endian numbers at bytes 16 and 20 of the file. A
      // vector drawing in the list would already have failed the signature check above.
      return { file, width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
    });
    const wanted = TARGETS.map(({ file, width, height }) => ({ file, width, height }));
    const byFile = (a: { file: string }, b: { file: string }) => a.file.localeCompare(b.file);
    // Comparing the full sorted lists catches an image that no target draws as well as a target
    // whose image is absent.
    expect(sizes.sort(byFile)).toEqual(wanted.sort(byFile));
  });

  it("the adaptive icon's background is the drawing's", () => {
    // The resource file holds the colour in capitals, `#1F6FD6`, while the drawing has it as
    // `#1f6fd6`; both must follow a change of `BACKGROUND`.
    expect(readFileSync('android/app/src/main/res/values/ic_launcher_background.xml', 'utf8')).toContain(
      `<color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>`,
    );
    expect(readFileSync('scripts/phone/art/tarvelo-icon.svg', 'utf8')).toContain(`fill="${BACKGROUND}"`);
  });
});
