import { HOSTILE_TRAILER_KEY } from '../../../server/catalogue';
import {
  escapeAttribute,
  escapeHtml,
  isPlainVideoId,
  listeningMessage,
  parsePlayerMessage,
  playerReport,
} from '../embed_protocol';
import { playerMessage } from '../../__tests__/support/player_messages';

describe('trailer keys', () => {
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a-b_C9', true],
    ['', false],
    [null, false],
    [HOSTILE_TRAILER_KEY, false],
    ['abc def', false],
    ['abc/../x', false],
    ['abc?x=1', false],
    ['abc&x', false],
    ['ключ', false],
  ])('%j is a plain video id: %s', (key, expected) => {
    expect(isPlainVideoId(key)).toBe(expected);
  });

  it('escapes markup characters', () => {
    expect(escapeHtml(`"><script>'&`)).toBe('&quot;&gt;&lt;script&gt;&#39;&amp;');
  });

  it.each([
    ['query separators stay', '/e/x?a=1&fs=1&origin=https://h', '/e/x?a=1&fs=1&origin=https://h'],
    ['markup characters', `"><script>'`, '&quot;&gt;&lt;script&gt;&#39;'],
    ['an & in a host', 'https://a&b.example', 'https://a&amp;b.example'],
    ['a named reference', 'a&amp;b', 'a&amp;amp;b'],
    ['a legacy reference without ;', 'a&not_b=1', 'a&amp;not_b=1'],
    ['a numeric reference', '&#39;=', '&amp;#39;='],
    ['an & at the end', 'a&', 'a&amp;'],
    ['an & before =', 'a&=1', 'a&amp;=1'],
  ])('writes an attribute value: %s', (_name, text, expected) => {
    expect(escapeAttribute(text)).toBe(expected);
  });
});

describe('player messages', () => {
  it('subscribes with the listening event on the widget channel', () => {
    expect(JSON.parse(listeningMessage(7))).toEqual({
      event: 'listening',
      id: 7,
      channel: 'widget',
    });
  });

  it.each([
    ['ready', '{"event":"onReady","info":null,"id":3,"channel":"widget"}', { kind: 'ready' }],
    [
      'an error code',
      '{"event":"onError","info":153,"id":3,"channel":"widget"}',
      { kind: 'error', code: 153 },
    ],
    [
      'an error code as text',
      '{"event":"onError","info":"150","id":3}',
      { kind: 'error', code: 150 },
    ],
    [
      'an error without a code',
      '{"event":"onError","id":3,"channel":"widget"}',
      { kind: 'error', code: 0 },
    ],
    ['the id as text', '{"event":"onReady","id":"3","channel":"widget"}', { kind: 'ready' }],
    ['a state change', '{"event":"onStateChange","info":1,"id":3,"channel":"widget"}', null],
    ['info', '{"event":"infoDelivery","info":{"currentTime":2},"id":3,"channel":"widget"}', null],
    ['another subscription', '{"event":"onError","info":5,"id":4,"channel":"widget"}', null],
    ['no id', '{"event":"onError","info":5,"channel":"widget"}', null],
    ['another channel', '{"event":"onReady","id":3,"channel":"other"}', null],
    ['no JSON', 'onReady', null],
    ['a JSON array', '[{"event":"onReady","id":3}]', null],
    ['an empty event', '{"event":"","id":3}', null],
    ['an object, not a text', { event: 'onReady', id: 3, channel: 'widget' }, null],
    ['a number', 42, null],
    ['a very long text', `{"event":"onReady","id":3,"x":"${'a'.repeat(100_001)}"}`, null],
  ])('%s', (_name, data, expected) => {
    expect(playerReport(parsePlayerMessage(data), 3)).toEqual(expected);
  });

  it('reads back what the player sends', () => {
    expect(parsePlayerMessage(playerMessage('onError', 9, 101))).toEqual({
      event: 'onError',
      id: 9,
      info: 101,
    });
  });
});
