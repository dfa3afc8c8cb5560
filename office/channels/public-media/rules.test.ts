/*
 * Checks the rules that decide which addresses reach the page and which steps a release offers.
 * The functions under test are pure, so tables of inputs and expected results are enough, with no
 * page or server behind them. The address tables pair accepted forms with refused ones, and the
 * release tables vary one condition at a time around a reply that offers activation.
 */
import { describe, expect, it } from 'vitest';
import { shownImage, webLink } from './addresses';
import { offered } from './offered';
import type { HistoryReply, ReleaseEvent } from './types';

/**
 * Passed in as the page's origin, so the tests need no `window`; the relative path below is
 * resolved against it.
 */
const ORIGIN = 'https://office.qent.example';

describe('shownImage', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/webp,abc', 'data:image/webp,abc'],
    [
      '/api/public-media-readiness/artwork/art-002/bytes',
      `${ORIGIN}/api/public-media-readiness/artwork/art-002/bytes`,
    ],
    [`${ORIGIN}/media/a.png`, `${ORIGIN}/media/a.png`],
  ])('shows %s', (address, shown) => {
    expect(shownImage(address, ORIGIN)).toBe(shown);
  });

  // Several rows differ from an accepted address in one point. `//cdn.example/art.png` takes https
  // from the origin but names another host, and the `http:` row differs in scheme alone. The
  // `blob:` address even parses to this same origin, so the protocol test is what refuses it.
  it.each([
    'https://cdn.example/art.png',
    '//cdn.example/art.png',
    'http://office.qent.example/media/a.png',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:,plain',
    'blob:https://office.qent.example/1234',
    '',
    null,
    42,
  ])('refuses %j', (address) => {
    expect(shownImage(address, ORIGIN)).toBeNull();
  });
});

describe('webLink', () => {
  it.each([
    ['https://media.qent.example/r/abc.png', 'https://media.qent.example/r/abc.png'],
    ['http://media.qent.example/r/abc.png', 'http://media.qent.example/r/abc.png'],
  ])('links %s', (address, link) => {
    expect(webLink(address)).toBe(link);
  });

  // The URL parser strips the leading space and lowercases the scheme, so the first three rows all
  // read as `javascript:`. The relative path has no base to resolve against and fails to parse.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:image/png;base64,AAAA',
    '/relative/path.png',
    'ftp://media.qent.example/a.png',
    '',
    undefined,
  ])('does not link %j', (address) => {
    expect(webLink(address)).toBeNull();
  });
});

/**
 * Revision and state are the parts that vary: the state drives the decision, and the revision
 * shows which event was picked.
 */
const event = (revision: number, state: string): ReleaseEvent => ({
  revision,
  state,
  actor_name: 'Anand Hegde',
  created_at: '2025-03-04T05:00:00.000Z',
  evidence: '',
  payload: {},
});

const on = { enabled: true, configured: true };

describe('offered', () => {
  it.each([
    // state of the last event, current, config → activation, revocation
    ['PREPARED', true, on, true, true],
    ['PREPARED', false, on, false, true],
    ['PREPARED', true, { enabled: false, configured: true }, false, true],
    ['PREPARED', true, { enabled: true, configured: false }, false, true],
    ['ACTIVE', true, on, false, true],
    ['REVOKED', true, on, false, false],
    ['EXPIRED', true, on, false, false],
  ] as const)(
    '%s, current %s, %j: activation %s, revocation %s',
    (state, current, config, activation, revocation) => {
      // The first event is PREPARED in each row, so a rule that read it would offer revocation for
      // the REVOKED and EXPIRED rows too.
      const reply: Partial<HistoryReply> = {
        events: [event(1, 'PREPARED'), event(2, state)],
        current,
        config,
      };
      expect(offered(reply)).toMatchObject({ activation, revocation, last: { revision: 2, state } });
    },
  );

  it('reads the state from the last event, not the first', () => {
    const reply = {
      events: [event(1, 'PREPARED'), event(2, 'ACTIVE'), event(3, 'REVOKED')],
      current: true,
      config: on,
    };
    expect(offered(reply)).toMatchObject({ activation: false, revocation: false, last: { revision: 3 } });
  });

  // The text 'PREPARED' has a length and a last character, 'D', so without the array check it
  // would pass for a last event.
  it.each([
    ['no events', { events: [], current: true, config: on }],
    ['events missing', { current: true, config: on }],
    ['events not a list', { events: 'PREPARED' as unknown as ReleaseEvent[], current: true, config: on }],
    ['no config', { events: undefined, current: true }],
  ])('offers nothing with %s', (_, reply) => {
    expect(offered(reply)).toEqual({ last: null, activation: false, revocation: false });
  });

  // Revocation depends on the last state alone, so it stays on offer when delivery is unknown.
  it('does not offer activation when the config is missing', () => {
    expect(offered({ events: [event(1, 'PREPARED')], current: true })).toMatchObject({
      activation: false,
      revocation: true,
    });
  });
});
