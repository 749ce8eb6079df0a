// The web page's own splash: drawn before any script runs, with the launch view's
// picture and colours, asking for nothing.
import fs from 'node:fs';
import path from 'node:path';

import { lightPalette as colors } from '../../ui/theme';

const client = path.resolve(__dirname, '../../..');
const template = fs.readFileSync(path.join(client, 'public/index.html'), 'utf8');

describe('the page template', () => {
  // The lazy match stops at the first three closing div tags with only whitespace between them, so
  // the splash's nesting has to end that way. Without a match the text is empty, and the first
  // test reports it.
  const splash = /<div id="splash"[\s\S]*?<\/div>\s*<\/div>\s*<\/div>/.exec(template)?.[0] ?? '';

  it('draws the splash inside the root the app replaces', () => {
    expect(splash).not.toBe('');
    expect(template.indexOf('<div id="root">')).toBeLessThan(template.indexOf('<div id="splash"'));
  });

  it("inlines the launch view's title picture as it is, so the splash asks for nothing", () => {
    const inlined = /<img[^>]*src="data:image\/png;base64,([^"]+)"/.exec(splash)?.[1];
    // Compared byte for byte through base64, so a changed title-icon.png has to be inlined into
    // the template again.
    const asset = fs.readFileSync(path.join(client, 'assets/icon/title-icon.png')).toString('base64');
    expect(inlined).toBe(asset);
    expect(template).not.toMatch(/<(script|link)\b[^>]*(src|href)=/);
  });

  it("uses the theme's colours for the page, the track and the stripe", () => {
    // Both sides are lowercased, so a colour written #FFFFFF in the theme matches #ffffff in the
    // style.
    const css = /<style id="splash-style">([\s\S]*?)<\/style>/.exec(template)?.[1].toLowerCase() ?? '';
    for (const colour of [colors.onPrimary, colors.skeleton, colors.primary]) expect(css).toContain(colour.toLowerCase());
  });

  it('resets the body margin, so the app does not move the page by 8 pixels when its styles come', () => {
    expect(/body\s*{[^}]*margin:\s*0/.test(template)).toBe(true);
  });
});

