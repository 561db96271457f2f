// Checks the flows share: what the server was asked and what the app hands to other apps.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { simpleParser } from 'mailparser';

import { button, countRequests, field, text, until } from './browser.mjs';

const picture = /\.(png|jpe?g|webp|gif|svg)$/i;

/** Counts per "METHOD path" of the API requests, leaving out pictures the server serves. */
export function apiCounts(requests) {
  return countRequests(
    requests.filter(({ path }) => path.startsWith('/api/v1/') && !picture.test(path)),
  );
}

/**
 * The app's percent-encoding: letters, digits and - _ . ! ~ * ' ( ) stay, every other UTF-8
 * byte becomes %XX, which is what encodeURIComponent does.
 */
const encodeText = encodeURIComponent;

/** An address as the browser writes it (react-native-web opens `new URL(address)`). */
export const href = (address) => new URL(address).href;

/** A WhatsApp click-to-chat address for a number, with or without a message. */
export function expectWhatsAppChat(address, { number = /57\d{10}/, message } = {}) {
  const url = new URL(address);
  assert.equal(url.protocol, 'https:', address);
  assert.match(url.hostname, /^(wa\.me|api\.whatsapp\.com)$/, address);
  const path = url.pathname.slice(1);
  if (typeof number === 'string') assert.equal(path, number, address);
  else assert.match(path, new RegExp(`^${number.source}$`), address);
  if (message === undefined) {
    assert.equal(url.search, '', `no message in ${address}`);
  } else {
    assert.equal(url.search, `?text=${encodeText(message)}`, address);
  }
}

/** The map search address for a street address and a city. */
export function expectMapSearch(address, searchText) {
  const url = new URL(address);
  assert.equal(url.protocol, 'https:', address);
  assert.match(url.hostname, /(^|\.)google\.[a-z.]+$/, address);
  assert.equal(url.pathname, '/maps/search/', address);
  assert.equal(url.search, `?api=1&query=${encodeText(searchText)}`, address);
}

export function expectInstagramProfile(address, handle) {
  assert.equal(address, href(`https://www.instagram.com/${handle}`));
}

/** Asks the reference server directly, as the contract describes, to know what to expect. */
export async function serverGet(base, path, params = {}) {
  const url = new URL(`${base}/api/v1${path}`);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
  const response = await fetch(url);
  assert.equal(response.status, 200, `GET ${url}`);
  return response.json();
}

export async function serverSend(base, method, path, { token, body } = {}) {
  const response = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(response.ok, `${method} ${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** The seeded venue with every contact. */
export const venueWithContacts = 'La Brasa de Don Ernesto';

/** The seeded venue of a name, as a summary from the search endpoint. */
export async function seededVenue(base, nombre) {
  const body = await serverGet(base, '/establecimientos', { busqueda: nombre, limite: 20 });
  const venue = body.establecimientos.find((row) => row.nombre === nombre);
  assert.ok(venue, `the seeded venue "${nombre}"`);
  return venue;
}

/** Waits until the server refuses `token` as expired, which the app's next request meets. */
export async function waitForTokenExpiry(base, token, timeoutMs) {
  const expired = await until(async () => {
    const response = await fetch(`${base}/api/v1/auth/verificar`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = await response.json();
    return response.status === 401 && body.code === 'TOKEN_EXPIRED';
  }, timeoutMs);
  assert.ok(expired, `the access token expires within ${timeoutMs / 1000} s`);
}

/** A fresh account's texts; each run and flow gets its own e-mail. */
export function newAccount() {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return { nombre: 'Ana Prueba', email: `ana.${id}@example.com`, password: 'noches2026' };
}

/** Registers from the sign-in screen that is shown. */
export async function register(page, account) {
  await text(page, 'Regístrate', { exact: true }).click();
  await field(page, 'Nombre').fill(account.nombre);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Contraseña').fill(account.password);
  await field(page, 'Contraseña').press('Enter');
}

/** From the home page's "Iniciar sesión" control, a new account; back home, signed in. */
export async function registerFromHome(page, account) {
  await button(page, 'Iniciar sesión', { exact: true }).click();
  await register(page, account);
  await button(page, 'Mi cuenta', { exact: true }).waitFor();
}

/**
 * Grants a role to an account of the main server, as its operators do: through the server's
 * command line, on its database.
 */
export async function grantRole(rol, email) {
  const backendDir = fileURLToPath(new URL('../../backend/', import.meta.url));
  const child = spawn(
    process.execPath,
    [createRequire(import.meta.url).resolve('tsx/cli'), 'src/roleCommand.ts', rol, email],
    {
      cwd: backendDir,
      env: { ...process.env, DATABASE_PATH: process.env.E2E_SERVER_DATABASE_PATH },
      stdio: 'ignore',
    },
  );
  const code = await new Promise((resolve) => child.on('exit', resolve));
  assert.equal(code, 0, `the role command failed for ${email}`);
}

const outboxDir = process.env.E2E_OUTBOX_DIR;
/** The outbox files a flow has read already: each code is taken once. */
const readMail = new Set();

/**
 * The next mail to `email` whose subject contains `subject`, parsed, from the main server's
 * outbox folder (it has no SMTP server and writes every message there).
 */
export async function nextMail(email, subject) {
  let found = null;
  await until(async () => {
    let names = [];
    try {
      names = readdirSync(outboxDir).filter((name) => name.endsWith('.eml'));
    } catch {
      return false; // no mail written yet
    }
    for (const name of names.sort()) {
      if (readMail.has(name)) continue;
      const mail = await simpleParser(readFileSync(join(outboxDir, name)));
      if (mail.to?.text !== email || !mail.subject?.includes(subject)) continue;
      readMail.add(name);
      found = mail;
      return true;
    }
    return false;
  }, 10_000);
  assert.ok(found, `a mail "${subject}" to ${email}`);
  return found;
}

/** The six-digit code of the next such mail. */
export async function mailedCode(email, subject) {
  const code = /\b(\d{6})\b/.exec((await nextMail(email, subject)).text ?? '')?.[1];
  assert.ok(code, `a code in the mail "${subject}" to ${email}`);
  return code;
}

/** The search requests a page sends from now on, as their query strings, in order. */
export function recordSearches(page) {
  const searches = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/establecimientos')) searches.push(url.searchParams.toString());
  });
  return searches;
}

/** Each visible venue card's name and status line ("🟢 …", or null), top to bottom. */
export function cardStatuses(page) {
  return page
    .getByRole('button', { name: /^Ver / })
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((element) => {
        const texts = [...element.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent);
        return {
          nombre: texts[0],
          estado: texts.find((t) => /^(🟢|🟠|🔴)/u.test(t)) ?? null,
        };
      }),
    );
}
