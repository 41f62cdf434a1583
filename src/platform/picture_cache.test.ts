/*
 * Checks which image requests the worker's picture cache takes on and which responses it stores.
 * One table builds a fresh PictureOrigins for each row and asks it about a single request. A
 * separate case follows one instance through failures, since those change its later answers, and
 * the last table passes bare responses to keepsPicture.
 */
import { describe, expect, it } from 'vitest';
import { keepsPicture, PictureOrigins } from './picture_cache';

const own = 'https://till.kassivo.example';

describe('the pictures the service worker keeps', () => {
  it.each([
    ['a picture of our own origin', undefined, 'image', `${own}/api/v1/shops/image/s1`, true],
    ['our own artwork, precached already', undefined, 'image', `${own}/assets/images/empty.jpg`, false],
    ['a script of our own origin', undefined, 'script', `${own}/static/main.js`, false],
    ['a picture of another origin', undefined, 'image', 'https://cdn.example/p.jpg', false],
    ['a picture of the REST server the build names', 'https://pos.kassivo.example/api/v1', 'image', 'https://pos.kassivo.example/uploads/p.jpg', true],
    ['a picture of another origin than that server', 'https://pos.kassivo.example/api/v1', 'image', 'https://pos.kassivo.example:8443/p.jpg', false],
    ['a picture with a base URL that is only a path', '/api/v1', 'image', `${own}/p.jpg`, true],
    ['a base URL that is no URL', 'http://[bad', 'image', `${own}/p.jpg`, true],
  ])('%s', (_case, base, destination, url, handled) => {
    // An origin includes the port, so the row with :8443 is refused although its host matches; the
    // path-only base resolves against the own origin and adds nothing new.
    expect(new PictureOrigins(own, base).handles(destination, new URL(url))).toBe(handled);
  });

  it('leaves an origin it could not fetch from to the browser, but never its own', () => {
    const pictures = new PictureOrigins(own, 'https://pos.kassivo.example/api/v1');
    const remote = new URL('https://pos.kassivo.example/uploads/p.jpg');
    pictures.failed(remote);
    expect(pictures.handles('image', remote)).toBe(false);
    pictures.failed(new URL(`${own}/p.jpg`));
    expect(pictures.handles('image', new URL(`${own}/q.jpg`))).toBe(true);
  });

  it.each([
    [new Response('x', { status: 200 }), true],
    [new Response('x', { status: 404 }), false],
    [new Response('x', { status: 500 }), false],
  ])('keeps a whole answer only (%#)', (response, kept) => {
    expect(keepsPicture(response)).toBe(kept);
  });
});
