/*
 * Runs one real backend on ports of its own and checks it from outside: the kernel's socket tables
 * show where it listens, and HTTP requests show which posts its test controls take. All tests
 * share that backend, so a failure armed by one can reach a later request for the town list.
 * Reading `/proc/net` ties the address checks to Linux.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './backend.mjs';

/**
 * Strings, as environment values are; they override any same-named variables of the caller's
 * environment.
 */
const PORTS = {
  API_PORT: '18800',
  CHANNELS_PORT: '18801',
  WEB_PORT: '18802',
  GEOCODE_PORT: '18803',
};
const API = `http://127.0.0.1:${PORTS.API_PORT}`;
let backend;
// `startBackend` pauses up to 150 times 200 ms, 30 s in all, so the hook's limit leaves room for
// its own error message.
beforeAll(async () => {
  backend = await startBackend({ env: { ...process.env, ...PORTS }, stdio: 'ignore' });
}, 60_000);
// `backend` stays undefined when the start failed.
afterAll(() => backend?.stop());

/** The local addresses that listen on a port, from the kernel's socket tables (state 0A: LISTEN). */
function listeningAddresses(port) {
  // The tables write ports as four upper-case hex digits: 18800 becomes 4970.
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  // An IPv6 listener appears only in the second table; `slice(1)` drops each heading row.
  const rows = ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((f) =>
    readFileSync(f, 'utf8').split('\n').slice(1),
  );
  return rows
    .map((row) => row.trim().split(/\s+/))
    .filter((cols) => cols[3] === '0A' && cols[1]?.endsWith(`:${hex}`))
    .map((cols) => cols[1].split(':')[0]);
}

describe('the local backend is for this machine only', () => {
  it.each(Object.entries(PORTS))('%s listens on 127.0.0.1 and nowhere else', (_name, port) => {
    expect(listeningAddresses(Number(port))).toEqual(['0100007F']);
  });

  // Each asks that the next town list fail; a refused one leaves it answering.
  const armTowns = { method: 'GET', path: '/api/towns', status: 599 };
  it.each([
    [
      'a form post',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      new URLSearchParams(armTowns).toString(),
      415,
    ],
    ['plain text', { 'Content-Type': 'text/plain' }, JSON.stringify(armTowns), 415],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--', 415],
    [
      'JSON from a foreign page',
      { 'Content-Type': 'application/json', Origin: 'https://example.com' },
      JSON.stringify(armTowns),
      403,
    ],
  ])('a test control refuses %s and changes nothing', async (_name, headers, body, status) => {
    const answer = await fetch(`${API}/__test/fail-next`, { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
    // The status alone would not show that the refused request left nothing armed.
    expect((await fetch(`${API}/api/towns`)).status).not.toBe(599);
  });

  it('a post without a body from a foreign page is refused', async () => {
    const answer = await fetch(`${API}/__test/reset`, {
      method: 'POST',
      headers: { Origin: 'https://example.com' },
    });
    expect(answer.status).toBe(403);
  });

  // Without this proof that `armTowns` works, the refusals above could pass with a control that
  // never arms anything.
  it('the same control in JSON from a test script arms the failure', async () => {
    const answer = await fetch(`${API}/__test/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(armTowns),
    });
    expect(answer.status).toBe(200);
    expect((await fetch(`${API}/api/towns`)).status).toBe(599);
  });

  it.each([
    ['JSON', { 'Content-Type': 'application/json; charset=utf-8' }, '{}'],
    [
      'JSON from the app in the browser',
      { 'Content-Type': 'application/json', Origin: 'http://localhost:4300' },
      '{}',
    ],
    ['no body from a test script', {}, undefined],
  ])('a test control takes %s', async (_name, headers, body) => {
    expect((await fetch(`${API}/__test/reset`, { method: 'POST', headers, body })).status).toBe(
      200,
    );
  });

  // Any status but 415 passes, since only the content type rule is in question.
  it("the app's own API still takes a form post", async () => {
    const answer = await fetch(`${API}/api/towns`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    expect(answer.status).not.toBe(415);
  });
});
