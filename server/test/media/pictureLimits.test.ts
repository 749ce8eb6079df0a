/*
 * Checks how the server limits the cost of pictures, both when they are uploaded and when smaller
 * copies are made. A table of three upload routes drives the same two tests for each: an oversized
 * picture must be refused without leaving a file, and a large one within the limit must be
 * accepted and resizable. The resizing tests then place files in the store directly and watch how
 * renders are shared and limited. One server, customer and conversation, made in the before hook,
 * serve all of them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { storeUpload } from '../../src/media/mediaStore.ts';
import { PictureVariants, type RenderPicture } from '../../src/media/pictureVariants.ts';
import {
  call,
  type ConversationJson,
  createCustomer,
  type Customer,
  startCommerceServer,
  type TestServer,
} from '../commerce/fixtures.ts';
import { blankPng } from '../pictureFixtures.ts';

let server: TestServer;
let customer: Customer;
let conversation: number;

// The order matters: the customer is created on the running server, and the conversation is opened
// with that customer's token.
before(async () => {
  server = await startCommerceServer();
  customer = await createCustomer(server);
  const opened = await call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token });
  conversation = opened.body.id;
});
after(() => server.close());

/** A 31 KB file declaring 16000 × 16000 pixels (256 megapixels). */
const BOMB = blankPng(16000, 16000);
/** A 24-megapixel picture, as a good phone camera takes. */
const BIG_BUT_VALID = blankPng(6000, 4000);

/**
 * The picture part is declared as plain bytes, so its stated type does not identify it as a PNG.
 */
function formWith(fields: Record<string, string>, picture: Buffer): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'photo.png');
  return data;
}

/**
 * Registration is sent more than once, and each call needs a username not yet taken.
 */
let serial = 0;
/**
 * Each row holds a name, a function that sends the picture, and the status expected on success.
 * The senders are functions because server, customer and conversation are still unset when this
 * table is built. A later test picks the chat row by its index 2, so the order of rows counts.
 */
const uploads: Array<[string, (picture: Buffer) => Promise<Response>, number]> = [
  [
    'registration',
    (picture) => {
      const username = `picha${process.pid}x${++serial}`;
      const password = 'mtihani-2026';
      return fetch(`${server.url}/api/register/`, {
        method: 'POST',
        body: formWith(
          {
            username,
            email: `${username}@example.test`,
            password,
            confirm_password: password,
            full_name: 'Picha Test',
            phone_number: '0712345678',
          },
          picture,
        ),
      });
    },
    201,
  ],
  [
    'profile edit',
    (picture) =>
      fetch(`${server.url}/api/edit-profile/`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${customer.token}` },
        body: formWith({ full_name: 'Picha Test' }, picture),
      }),
    200,
  ],
  [
    'chat picture',
    (picture) =>
      fetch(`${server.url}/api/messages/`, {
        method: 'POST',
        headers: { authorization: `Bearer ${customer.token}` },
        body: formWith({ conversation: String(conversation), message_type: 'image', content: 'Image' }, picture),
      }),
    201,
  ],
];

/**
 * Lists everything below the uploads folder, sorted so that two listings can be compared. A folder
 * that does not exist yet counts as empty.
 */
function uploadedFiles(): string[] {
  const folder = path.join(server.ctx.config.dataDir, 'media', 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder, { recursive: true }).map(String).sort() : [];
}

describe('pictures are measured at upload', () => {
  for (const [name, send, okStatus] of uploads) {
    test(`${name}: a picture bomb is refused with a 400 naming its size, and nothing is stored`, async () => {
      const before = uploadedFiles();
      const answer = await send(BOMB);
      assert.equal(answer.status, 400);
      const body = (await answer.json()) as { image: string[] };
      // 16000 × 16000 is 256 megapixels, far over the 40 named in the message, however few bytes
      // the file has.
      assert.match(body.image[0], /16000 × 16000 pixels.*40 megapixels/);
      assert.deepEqual(uploadedFiles(), before);
    });

    test(`${name}: a 24-megapixel picture is accepted and its small copy can be asked for`, async () => {
      const answer = await send(BIG_BUT_VALID);
      // The 6000 × 4000 picture is 24 megapixels, under the limit. The failure message is built
      // even on success, so it reads a clone; a body can be read only once and is needed below.
      assert.equal(answer.status, okStatus, await answer.clone().text());
      const body = (await answer.json()) as { image?: string; image_url?: string };
      // The address may come in either field; image_url wins if both are present.
      const address = body.image_url ?? body.image;
      assert.ok(address);
      const small = await fetch(`${address}?w=64`);
      assert.equal(small.status, 200);
      // Decodes the answer to prove it is really 64 pixels wide and not the original served with
      // status 200.
      assert.equal((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width, 64);
    });
  }

  test('a file that only looks like a picture (a PNG signature and nothing readable) is refused', async () => {
    // The first 8 bytes of any PNG are its signature, so this passes a look at the opening bytes
    // but has no header to read a size from.
    const fake = Buffer.concat([BOMB.subarray(0, 8), Buffer.from('not really a picture')]);
    const answer = await uploads[2][1](fake);
    assert.equal(answer.status, 400);
  });
});

describe('resizing', () => {
  test('a stored picture beyond the pixel limit is never decoded: it is sent as stored', async () => {
    // As an upload kept from before the limit existed.
    const stored = storeUpload(server.ctx.config, { data: BOMB, mimeType: 'image/png', extension: 'png' }, 'chat');
    const answer = await fetch(`${server.url}${stored}?w=64`);
    assert.equal(answer.status, 200);
    // Equal bytes show that the requested width was ignored and the file left untouched.
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), BOMB);
  });

  test('renders run at most two at a time, and each variant once however often it is asked for', async () => {
    let running = 0;
    let most = 0;
    const rendered: string[] = [];
    // Takes the place of real image work. It counts itself in before waiting and out afterwards,
    // so the 10 ms pause lets overlapping renders show up in the highest count.
    const render: RenderPicture = async (original, variant) => {
      running++;
      most = Math.max(most, running);
      rendered.push(`${variant.width}.${variant.format}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      running--;
      return original;
    };
    const variants = new PictureVariants(server.ctx.config, { render });
    const mediaPath = storeUpload(
      server.ctx.config,
      { data: BIG_BUT_VALID, mimeType: 'image/png', extension: 'png' },
      'chat',
    );
    const widths = [32, 48, 64, 96, 128, 160];
    // Twelve requests for six variants, all made before any render can finish, so a repeat has to
    // join the render already under way or queued.
    const asked = [...widths, ...widths].map((width) =>
      variants.get(mediaPath, { width, format: 'png' }, async () => BIG_BUT_VALID),
    );
    const answers = await Promise.all(asked);
    assert.ok(answers.every((data) => data.equals(BIG_BUT_VALID)));
    // Exactly 2, so running them one by one would fail as well as running three together.
    assert.equal(most, 2);
    // Six entries for twelve requests. Both sides are sorted because the order of rendering is not
    // part of the rule.
    assert.deepEqual(rendered.sort(), widths.map((width) => `${width}.png`).sort());
  });
});
