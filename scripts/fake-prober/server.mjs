// A local stand-in for the Diving-Fish prober: serves the saved catalogue and statistics, placeholder
// covers, and can misbehave on request so the app's failure paths can be seen and tested.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { discImage } from '../lib/png.mjs';
import { listenOnLoopback } from '../lib/listen.mjs';
import {
  answerLxnsPlayer,
  answerLxnsScores,
  answerQuery,
  answerRecords,
  createDemoPlayer,
  hostilePlayer,
  improvedPlayer,
} from './player.mjs';
import { generateAliasList } from './aliases.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FIXTURES_DIR = join(HERE, '..', '..', 'fixtures', 'prober');

export const ENDPOINTS = {
  music_data: '/api/maimaidxprober/music_data',
  chart_stats: '/api/maimaidxprober/chart_stats',
  query_player: '/api/maimaidxprober/query/player',
  player_records: '/api/maimaidxprober/player/records',
  // The public alias list lives on another service; the app's build points its base here.
  alias_list: '/api/v0/maimai/alias/list',
  // 落雪查分器's personal API, read with the player's own key, shares that service's base.
  lxns_player: '/api/v0/user/maimai/player',
  lxns_scores: '/api/v0/user/maimai/player/scores',
};

/** The alias API base of a fake prober at `url`, for `EXPO_PUBLIC_ALIAS_API`. */
export const aliasApiOf = (url) => `${url}/api/v0`;

/** The 落雪查分器 API base of a fake prober at `url`, for `EXPO_PUBLIC_LXNS_API`. */
export const lxnsApiOf = (url) => `${url}/api/v0`;

/** The methods each endpoint answers; the player query is a POST with a JSON body. */
const METHODS = {
  music_data: 'GET',
  chart_stats: 'GET',
  query_player: 'POST',
  player_records: 'GET',
  alias_list: 'GET',
  lxns_player: 'GET',
  lxns_scores: 'GET',
};

/**
 * What an endpoint does:
 * ok — the saved answer; http500 — status 500 with a JSON error; html — status 200 with an HTML page;
 * truncated — status 200 with half the JSON; emptyArray — "[]"; emptyObject — "{}";
 * slow — the saved answer after `delayMs`; drop — the connection is cut without an answer;
 * hang — the request is taken and never answered, the connection left open;
 * poisoned — the saved answer with malformed records mixed in (see `poison`);
 * hostile — the player endpoints answer for the demo player with hostile records and profile
 * (see `hostilePlayer`); the catalogue endpoints answer as usual;
 * improved — the player endpoints answer for the demo player after a session that raised a few of
 * its records (see `improvedPlayer`), so a refresh has something to report; the catalogue as usual;
 * crowded — the alias list only: the usual list with one song that has `CROWDED_ALIAS_COUNT` distinct
 * aliases (about a megabyte);
 * bulky — the alias list only: a list of `BULKY_ALIAS_COUNT` long aliases within every bound of the app
 * (about a megabyte stored), which takes most of a small store's room.
 * 落雪查分器's failures, for its two endpoints (any other answers as usual):
 * keyRefused — 401 for every key; rateLimited — 429; unbound — 404, no game data bound to the
 * account; echoKey — 500 with a message that quotes the key sent (the app must never show it).
 * A malformed envelope is `emptyObject` there.
 */
export const MODES = [
  'ok',
  'http500',
  'html',
  'truncated',
  'emptyArray',
  'emptyObject',
  'slow',
  'drop',
  'hang',
  'poisoned',
  'hostile',
  'improved',
  'crowded',
  'bulky',
  'keyRefused',
  'rateLimited',
  'unbound',
  'echoKey',
];

const LXNS_ENDPOINTS = new Set(['lxns_player', 'lxns_scores']);

/** 落雪查分器's own failures by mode, as its envelope words them. */
function lxnsFailure(mode, token) {
  const envelope = (status, message) => ({ status, body: { success: false, code: status, message } });
  if (mode === 'keyRefused') return envelope(401, '无效的用户令牌');
  if (mode === 'rateLimited') return envelope(429, 'Too Many Requests');
  if (mode === 'unbound') return envelope(404, '未找到玩家');
  if (mode === 'echoKey') return envelope(500, `令牌 ${token} 处理失败`);
  return null;
}

/** The song the crowded alias list piles its aliases on, and how many it gives it. */
export const CROWDED_SONG_ID = 8;
export const CROWDED_ALIAS_COUNT = 100000;

/** The usual alias list with one song given `CROWDED_ALIAS_COUNT` distinct aliases. */
function crowdedAliases(body) {
  const parsed = JSON.parse(body);
  const names = Array.from({ length: CROWDED_ALIAS_COUNT }, (_, i) => `crowded alias ${i}`);
  return JSON.stringify({ aliases: [{ song_id: CROWDED_SONG_ID, aliases: names }, ...parsed.aliases] });
}

export const BULKY_ALIAS_COUNT = 16000;

/** Long, distinct aliases spread 64 a song over the catalogue's songs: large, and every one admitted. */
function bulkyAliases(catalogue) {
  const ids = [...new Set(catalogue.map((song) => Number(song.id) % 10000))];
  const aliases = [];
  for (let n = 0; n < BULKY_ALIAS_COUNT; n += 64) {
    const songId = ids[(n / 64) % ids.length];
    const names = Array.from({ length: 64 }, (_, i) => `bulky ${n + i} `.padEnd(60, 'ー'));
    aliases.push({ song_id: songId, aliases: names });
  }
  return JSON.stringify({ aliases });
}

/**
 * What the cover images do, set with the endpoint "covers" (never by "all", which is the API):
 * ok — the generated placeholder; http404 — every cover is missing; hang — taken and never answered.
 */
export const COVER_MODES = ['ok', 'http404', 'hang'];

/** The saved song that the poisoned catalogue breaks beyond use: it loses its basic_info. */
export const POISONED_SONG_ID = '8';

/**
 * The saved answers with the faults a hostile prober could send: in the catalogue, one real song
 * without basic_info, records that are null, empty or hold a null chart, and one more song whose
 * constants, levels and note counts are nulls and texts; in the statistics, junk elements and a
 * song whose list is not a list.
 */
export function poison(endpoint, body) {
  const parsed = JSON.parse(body);
  if (endpoint === 'music_data') {
    const songs = parsed.map((song) => {
      if (song.id !== POISONED_SONG_ID) return song;
      const { basic_info: _dropped, ...rest } = song;
      return rest;
    });
    const mangled = songs.findIndex((song) => song.id !== POISONED_SONG_ID);
    const target = songs[mangled];
    songs[mangled] = {
      ...target,
      ds: target.ds.map((value, i) => (i === 0 ? null : i === 1 ? String(value) : value)),
      level: target.level.slice(0, -1),
      charts: target.charts.map((chart) => ({ ...chart, notes: chart.notes.map(String) })),
    };
    songs.push(null, {}, { id: '999999', title: 'Broken', charts: [null], basic_info: {} });
    return JSON.stringify(songs);
  }
  if (endpoint === 'alias_list') {
    // A number the catalogue does not know, a text id, junk aliases, and a record that is no record.
    const aliases = [
      ...parsed.aliases,
      { song_id: 999, aliases: ['无此曲'] },
      { song_id: '8', aliases: ['文字编号'] },
      { song_id: 9, aliases: [null, 42, '   ', ''] },
      null,
    ];
    return JSON.stringify({ aliases });
  }
  const charts = { ...parsed.charts, 999999: 'junk' };
  const [first] = Object.keys(parsed.charts);
  charts[first] = [{ fit_diff: 'x', cnt: 1 }, { fit_diff: 12.5, cnt: -1 }, ...parsed.charts[first]];
  return JSON.stringify({ ...parsed, charts });
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  // The player query posts JSON and the records request carries the token: both are preflighted.
  'Access-Control-Allow-Headers': 'Content-Type, Import-Token, X-User-Token',
};

const COVER_COLOURS = ['#ff6b9d', '#00d4ff', '#c44dff', '#f0b429', '#3dd68c', '#7b68ee'];

function coverFor(id, cache) {
  let png = cache.get(id);
  if (!png) {
    const n = parseInt(id, 10) || 0;
    png = discImage(
      96,
      '#252540',
      COVER_COLOURS[n % COVER_COLOURS.length],
      COVER_COLOURS[(n + 3) % COVER_COLOURS.length],
    );
    cache.set(id, png);
  }
  return png;
}

function send(res, status, type, body) {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function readBody(req) {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

/**
 * Starts the fake prober on 127.0.0.1. Resolves to a handle for tests: its base `url`, `setMode`,
 * `reset`, the `requests` it has seen, and `close`.
 */
export async function startFakeProber({ port = 0, fixturesDir = DEFAULT_FIXTURES_DIR } = {}) {
  const bodies = {
    music_data: readFileSync(join(fixturesDir, 'music_data.json'), 'utf8'),
    chart_stats: readFileSync(join(fixturesDir, 'chart_stats.json'), 'utf8'),
  };
  bodies.alias_list = JSON.stringify(generateAliasList(JSON.parse(bodies.music_data)));
  const aliasModes = {
    crowded: crowdedAliases(bodies.alias_list),
    bulky: bulkyAliases(JSON.parse(bodies.music_data)),
  };
  const poisoned = {
    music_data: poison('music_data', bodies.music_data),
    chart_stats: poison('chart_stats', bodies.chart_stats),
    alias_list: poison('alias_list', bodies.alias_list),
  };
  const player = createDemoPlayer(JSON.parse(bodies.music_data));
  const hostile = hostilePlayer(player);
  const improved = improvedPlayer(player, JSON.parse(bodies.music_data));
  const covers = new Map();
  const state = {
    modes: Object.fromEntries(Object.keys(ENDPOINTS).map((endpoint) => [endpoint, 'ok'])),
    coverMode: 'ok',
    delayMs: 1500,
    requests: [],
  };
  const sockets = new Set();

  /** The answer an endpoint gives when it behaves: the saved file, or the player's by request. */
  async function goodAnswer(endpoint, req) {
    const mode = state.modes[endpoint];
    const who = mode === 'hostile' ? hostile : mode === 'improved' ? improved : player;
    if (endpoint === 'query_player') return answerQuery(who, await readBody(req));
    if (endpoint === 'player_records') return answerRecords(who, req.headers['import-token']);
    if (endpoint === 'lxns_player') return answerLxnsPlayer(who, req.headers['x-user-token']);
    if (endpoint === 'lxns_scores') return answerLxnsScores(who, req.headers['x-user-token']);
    return { status: 200, body: bodies[endpoint] };
  }

  async function answer(endpoint, req, res) {
    const socket = req.socket;
    const mode = state.modes[endpoint];
    const own = LXNS_ENDPOINTS.has(endpoint) ? lxnsFailure(mode, req.headers['x-user-token']) : null;
    if (own) return send(res, own.status, 'application/json', JSON.stringify(own.body));
    const good = await goodAnswer(endpoint, req);
    const body = typeof good.body === 'string' ? good.body : JSON.stringify(good.body);
    switch (mode) {
      case 'http500':
        return send(res, 500, 'application/json', JSON.stringify({ message: 'internal error' }));
      case 'html':
        return send(
          res,
          200,
          'text/html',
          '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        );
      case 'truncated':
        return send(res, 200, 'application/json', body.slice(0, Math.floor(body.length / 2)));
      case 'emptyArray':
        return send(res, 200, 'application/json', '[]');
      case 'emptyObject':
        return send(res, 200, 'application/json', '{}');
      case 'drop':
        return socket.destroy();
      case 'hang':
        // Nothing is ever written; the socket closes when the client gives up or the server stops.
        return undefined;
      case 'poisoned':
        // The catalogue, statistics and alias answers have a poisoned form; the player's stay good.
        return send(res, good.status, 'application/json', poisoned[endpoint] ?? body);
      case 'crowded':
      case 'bulky':
        return send(
          res,
          good.status,
          'application/json',
          aliasModes[mode] && endpoint === 'alias_list' ? aliasModes[mode] : body,
        );
      case 'slow':
        return setTimeout(() => send(res, good.status, 'application/json', body), state.delayMs);
      default:
        return send(res, good.status, 'application/json', body);
    }
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    if (url.pathname === '/__control/mode' && req.method === 'POST') {
      try {
        const { endpoint = 'all', mode = 'ok', delayMs } = JSON.parse((await readBody(req)) || '{}');
        setMode(endpoint, mode, delayMs);
        return send(
          res,
          200,
          'application/json',
          JSON.stringify({ ...state.modes, covers: state.coverMode }),
        );
      } catch (error) {
        return send(res, 400, 'text/plain', String(error.message ?? error));
      }
    }
    if (url.pathname === '/__control/requests') {
      return send(res, 200, 'application/json', JSON.stringify(state.requests));
    }
    state.requests.push(url.pathname);
    for (const [endpoint, path] of Object.entries(ENDPOINTS)) {
      if (url.pathname === path && req.method === METHODS[endpoint]) return answer(endpoint, req, res);
    }
    const cover = /^\/covers\/(\d+)\.png$/.exec(url.pathname);
    if (cover) {
      if (state.coverMode === 'http404') return send(res, 404, 'text/plain', 'no such cover');
      // Nothing is written; the socket closes when the page goes away or the server stops.
      if (state.coverMode === 'hang') return undefined;
      return send(res, 200, 'image/png', coverFor(cover[1], covers));
    }
    return send(res, 404, 'text/plain', 'not found');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  function setMode(endpoint, mode, delayMs) {
    if (endpoint === 'covers') {
      if (!COVER_MODES.includes(mode))
        throw new Error(`unknown cover mode ${mode}; one of ${COVER_MODES.join(', ')}`);
      state.coverMode = mode;
      return;
    }
    if (!MODES.includes(mode)) throw new Error(`unknown mode ${mode}; one of ${MODES.join(', ')}`);
    const targets = endpoint === 'all' ? Object.keys(ENDPOINTS) : [endpoint];
    for (const target of targets) {
      if (!(target in ENDPOINTS)) throw new Error(`unknown endpoint ${target}`);
      state.modes[target] = mode;
    }
    if (typeof delayMs === 'number') state.delayMs = delayMs;
  }

  const actualPort = await listenOnLoopback(server, port);
  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    setMode,
    reset() {
      setMode('all', 'ok', 1500);
      setMode('covers', 'ok');
      state.requests.length = 0;
    },
    requests: state.requests,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const portArg = process.argv.indexOf('--port');
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 4599;
  const prober = await startFakeProber({ port });
  console.log(`fake prober on ${prober.url}`);
}
