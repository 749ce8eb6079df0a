/*
 * Tests the functions that put a title and preview tags into a built page, without a server. Most
 * cases render a head with withHead and read the result back through an HTML parser, so they
 * compare what a browser would see and not the exact markup. Names chosen to break out of the
 * markup check the escaping, and a table of texts checks how clipText shortens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clipText, escapeHtml, type PageHead, withHead } from '../../src/web/pageHead.ts';
import { previewTags, readPage } from './readPage.ts';

/**
 * Has exactly one meta element of its own, the charset; the count in the hostile name test relies
 * on that.
 */
const BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Korvanta</title><style>#root{flex:1}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>`;

function productHead(name: string, description = 'Woven by hand.'): PageHead {
  return {
    title: `${name} | Korvanta`,
    preview: {
      type: 'product',
      title: name,
      description,
      url: 'https://shop.example.co.ke/product/7',
      image: 'https://shop.example.co.ke/media/p/7.png?w=640',
      price: { amount: '1020.00', currency: 'KES' },
    },
  };
}

describe('the page head', () => {
  test('escapes the characters that end a text or an attribute', () => {
    assert.equal(
      escapeHtml(`<a href="x">Tom & Jerry's</a>`),
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
    );
  });

  // The first three try to leave a double-quoted attribute, a single-quoted one and the title
  // element. The fourth already contains &amp;, which must be escaped again to be read back as
  // those five characters.
  const hostileNames = [
    `"><script>alert(1)</script>`,
    `' onfocus='alert(1)`,
    `Kahawa </title><script src="//evil.example/x.js"></script>`,
    `Mama & Daughters &amp; Sons`,
    // Replacement patterns of String.prototype.replace: text here, never the matched title or the page's rest.
    `Chai $& $' $\` $1 $$`,
  ];
  for (const name of hostileNames) {
    test(`a product named ${JSON.stringify(name)} is read back as that text, adding no element`, () => {
      const page = readPage(withHead(BUILT, productHead(name, `About ${name}`)));
      assert.equal(page.title, `${name} | Korvanta`);
      assert.equal(page.meta['og:title'], name);
      assert.equal(page.meta['og:image:alt'], name);
      assert.equal(page.meta['og:description'], `About ${name}`);
      const plain = readPage(BUILT).elements;
      const metas = Object.keys(previewTags(page)).length;
      assert.deepEqual(
        page.elements.filter((element) => element !== 'meta'),
        plain.filter((element) => element !== 'meta'),
      );
      // The preview tags plus the page's own charset. A meta element added under any other name
      // would raise the left side only.
      assert.equal(page.elements.filter((element) => element === 'meta').length, metas + 1);
    });
  }

  test("replaces the head's title, keeps the rest of the page as built, and puts a missing title at the head's end", () => {
    const head: PageHead = { title: 'Fashion | Korvanta', preview: null };
    const rendered = withHead(BUILT, head);
    assert.equal(rendered, BUILT.replace('<title>Korvanta</title>', '<title>Fashion | Korvanta</title>'));

    // The only title here belongs to a drawing in the body, so it must stay untouched while the
    // new one goes into the head.
    const untitled = '<html><head><meta charset="utf-8"></head><body><svg><title>Logo</title></svg></body></html>';
    const page = readPage(withHead(untitled, head));
    assert.equal(page.title, 'Fashion | Korvanta');
    assert.match(withHead(untitled, head), /<svg><title>Logo<\/title><\/svg>/);

    // Nothing to put a head into: the page stays as it is.
    assert.equal(withHead('<p>no head</p>', head), '<p>no head</p>');
  });

  test('a page without a preview has only its title; one without a picture gets the small card', () => {
    assert.deepEqual(previewTags(readPage(withHead(BUILT, { title: 'Korvanta', preview: null }))), {});
    const head = productHead('Kikapu');
    // Copies the head and empties only the image, so any difference in the tags comes from the
    // missing picture.
    const tags = previewTags(readPage(withHead(BUILT, { ...head, preview: { ...head.preview!, image: '' } })));
    assert.equal(tags['og:image'], undefined);
    assert.equal(tags['twitter:card'], 'summary');
  });

  // The ellipsis counts towards the limit. "Woven by hand in…" has 17 characters, and with "Kisii"
  // it would have 23, over the 20 allowed. A single long word is cut inside instead: 9 letters and
  // the ellipsis make 10.
  const clips: Array<[string, string, number, string]> = [
    ['short text', 'Kikapu basket', 20, 'Kikapu basket'],
    ['runs of blanks and line breaks', '  Woven\n\n by\thand  ', 20, 'Woven by hand'],
    ['cut at the last word that fits', 'Woven by hand in Kisii from sisal', 20, 'Woven by hand in…'],
    ['one long word', 'Supercalifragilisticexpialidocious', 10, 'Supercali…'],
    ['whole characters, never half a pair', '🧺🧺🧺🧺🧺🧺', 4, '🧺🧺🧺…'],
  ];
  for (const [what, text, limit, expected] of clips) {
    test(`clips ${what}`, () => {
      const clipped = clipText(text, limit);
      assert.equal(clipped, expected);
      // Counted in whole characters, as the limit is: each basket takes two units in a string, so
      // length would give 7 for a result of 4.
      assert.ok(Array.from(clipped).length <= limit);
    });
  }
});
