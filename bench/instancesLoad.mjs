// Load on the reference server with several instances: 1, 2 and 4 servers on one PostgreSQL database
// behind Debian's nginx, and one server on SQLite, for the product list, search, cart update and
// order creation. Prints a table; never fails on the figures. Loopback only, bounded in time.
//
//   sh scripts/with-postgres.sh node bench/instancesLoad.mjs [--duration 5] [--connections 64] [--write]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Finds `--name` in the arguments and takes the word after it, so `--duration 10` gives '10'; a
 * missing flag, or one with nothing after it, gives the fallback. The result is text, which is why
 * the callers convert it.
 */
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const duration = Number(option('duration', '5'));
const connections = Number(option('connections', '64'));
const adminUrl = process.env.TEST_DATABASE_URL;
if (!adminUrl) throw new Error('Run under scripts/with-postgres.sh (it sets TEST_DATABASE_URL).');
const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
if (!nginx) throw new Error("Debian's nginx is needed: apt-get install nginx");

/**
 * Listening on port 0 lets the system pick an unused port. The number is read before closing, as a
 * closed server has no address, and handed over in the close callback, so the port is released
 * before the caller binds it.
 */
const freePort = () =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/**
 * Starts one shop server on its own port and resolves once it reports that it listens. Later
 * spreads win: `env` overrides the inherited environment, and the fixed settings below override
 * both.
 */
async function startServer(env) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--no-warnings', path.join(root, 'server/src/main.ts')], {
    // The load's customers register from one address, so that limit is off here.
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIR: '',
      LOG: '0',
      REGISTER_LIMIT_PER_ADDRESS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The output is gathered because the phrase may arrive split over two chunks. The data listener
  // stays on afterwards and keeps the pipe drained. An exit before the phrase rejects; a later
  // one, such as after SIGTERM, finds the promise settled and changes nothing.
  await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk.toString();
      if (/listening on/.test(text)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, port };
}

async function startNginx(ports, folder) {
  const port = await freePort();
  const conf = path.join(folder, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `daemon off;
worker_processes 2;
error_log ${folder}/error.log warn;
pid ${folder}/nginx.pid;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${folder}/body;
  proxy_temp_path ${folder}/proxy;
  fastcgi_temp_path ${folder}/fastcgi;
  uwsgi_temp_path ${folder}/uwsgi;
  scgi_temp_path ${folder}/scgi;
  upstream shop { least_conn; ${ports.map((p) => `server 127.0.0.1:${p};`).join(' ')} keepalive 128; }
  server {
    listen 127.0.0.1:${port};
    location / { proxy_pass http://shop; proxy_http_version 1.1; proxy_set_header Connection ""; }
  }
}
`,
  );
  const child = spawn(nginx, ['-c', conf, '-p', folder], { stdio: 'inherit' });
  // Asks up to 50 times with 100 ms between tries, so about 5 s plus the requests' own time. A
  // refused connection counts as not ready, and since the question goes through the proxy, an OK
  // answer means a server behind it replied too.
  for (let i = 0; i < 50; i++) {
    if (
      await fetch(`http://127.0.0.1:${port}/api/health/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { child, port };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('nginx did not answer');
}

/**
 * Returns the parsed body whatever the status, so callers must look at the content; a body that is
 * not JSON rejects.
 */
async function call(base, method, address, { token, json } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${address}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return res.json();
}

const ADDRESS = {
  full_name: 'Load Test',
  phone_number: '0722000111',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postal_code: '00100',
  country: 'Kenya',
  county: 'Nairobi',
  sub_county: 'Starehe',
};

/** Customers to spread the writes over, and products with stock enough for every order. */
async function prepare(base, setStock) {
  const tokens = [];
  for (let i = 0; i < 32; i++) {
    // The index separates customers within a run, and the time in base 36 separates runs against
    // the same database.
    const username = `load${i}x${Date.now().toString(36)}`;
    const body = new FormData();
    for (const [name, value] of Object.entries({
      username,
      email: `${username}@example.test`,
      password: 'mzigo-mzito',
      confirm_password: 'mzigo-mzito',
      full_name: 'Load Test',
      phone_number: '0712345678',
    }))
      body.append(name, value);
    await fetch(`${base}/api/register/`, { method: 'POST', body });
    tokens.push((await call(base, 'POST', '/api/token/', { json: { username, password: 'mzigo-mzito' } })).access);
  }
  // Each database needs its own way in, so the caller supplies the function that raises the stock.
  await setStock();
  // One real cart update with the first customer's token. A broken setup stops here with the
  // server's status and text, before any load is timed.
  const probe = await fetch(`${base}/api/cart/update/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[0]}` },
    body: JSON.stringify({ cartItems: [{ product: { productId: 1 }, quantity: 1 }] }),
  });
  if (!probe.ok) throw new Error(`a cart update fails before the load: ${probe.status} ${await probe.text()}`);
  return tokens;
}

function load(base, scenario, tokens) {
  // One counter serves all connections of a pass, so customers take turns: with 32 tokens, request
  // 33 uses the first token again.
  let turn = 0;
  const next = () => tokens[turn++ % tokens.length];
  const requests = {
    list: [{ method: 'GET', path: '/api/products?page=1&page_size=20' }],
    search: [{ method: 'GET', path: '/api/products/?search=rice&page_size=20' }],
    cart: [
      {
        method: 'POST',
        path: '/api/cart/update/',
        // Runs for each request, so token and body vary. `next()` has already advanced `turn` when
        // the body is built: the first request uses token 0 with product 2 and quantity 2.
        // Products stay within 1 to 40 and quantities within 1 to 3.
        setupRequest: (req) => ({
          ...req,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${next()}` },
          body: JSON.stringify({ cartItems: [{ product: { productId: 1 + (turn % 40) }, quantity: 1 + (turn % 3) }] }),
        }),
      },
    ],
    order: [
      {
        method: 'POST',
        path: '/api/orders/',
        setupRequest: (req) => ({
          ...req,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${next()}` },
          body: JSON.stringify({
            order_items: [{ product_id: String(1 + (turn % 40)), quantity: 1 }],
            shipping_address: ADDRESS,
            payment_method: 'cashOnDelivery',
          }),
        }),
      },
    ],
  }[scenario];
  return new Promise((resolve, reject) =>
    autocannon({ url: base, connections, duration, requests }, (error, result) =>
      error ? reject(error) : resolve(result),
    ),
  );
}

const SCENARIOS = ['list', 'search', 'cart', 'order'];
const rows = [];
const secret = 'bench-secret';

/**
 * Measures one setup from customers to finished row, then stops its servers; a proxy in front
 * stays the caller's to stop.
 */
async function measure(label, servers, base, setStock) {
  const tokens = await prepare(base, setStock);
  const row = { label };
  // Each scenario runs twice for `duration` seconds and only the second result is kept. At 5 s
  // that makes 40 s of load per setup.
  for (const scenario of SCENARIOS) {
    await load(base, scenario, tokens); // warm-up of the same length is too long; one short pass is enough
    const result = await load(base, scenario, tokens);
    row[scenario] = {
      rps: Math.round(result.requests.average),
      p99: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
    };
  }
  rows.push(row);
  console.log(label, JSON.stringify(row));
  for (const server of servers) server.child.kill('SIGTERM');
}

/**
 * Holds the data folders, media and nginx files of all setups, so the single removal in `finally`
 * clears them even after a failure.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-instances-'));
try {
  // SQLite, one server, no proxy.
  {
    const dataDir = path.join(folder, 'sqlite');
    const server = await startServer({ DATA_DIR: dataDir, JWT_SECRET: secret });
    const { DatabaseSync } = await import('node:sqlite');
    await measure('SQLite, 1 server', [server], `http://127.0.0.1:${server.port}`, async () => {
      const db = new DatabaseSync(path.join(dataDir, 'shop.sqlite'));
      db.exec('UPDATE products SET stock = 1000000');
      db.close();
    });
  }
  for (const count of [1, 2, 4]) {
    // For two servers and process 4711 this gives korvanta_bench_2_4711. It goes into the SQL as
    // text because CREATE DATABASE takes no bound parameters, so keep it to lower-case letters,
    // digits and underscores.
    const name = `korvanta_bench_${count}_${process.pid}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // Keeps the admin address's host and credentials and swaps only the database name.
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    const media = path.join(folder, `media-${count}`);
    const servers = [];
    // Servers start one after another, so the first is listening before the next opens the new
    // database. Each has its own data folder, but they share the media folder and the secret: the
    // proxy may send a customer's next request to another instance, which must accept the same
    // token.
    for (let i = 0; i < count; i++) {
      servers.push(
        await startServer({
          DATABASE_URL: url.toString(),
          DATA_DIR: path.join(folder, `pg-${count}-${i}`),
          MEDIA_DIR: media,
          JWT_SECRET: secret,
        }),
      );
    }
    const proxy = await startNginx(
      servers.map((server) => server.port),
      fs.mkdtempSync(path.join(folder, 'nginx-')),
    );
    await measure(
      `PostgreSQL, ${count} server${count > 1 ? 's' : ''} behind nginx`,
      servers,
      `http://127.0.0.1:${proxy.port}`,
      async () => {
        const client = new pg.Client({ connectionString: url.toString() });
        await client.connect();
        await client.query('UPDATE products SET stock = 1000000');
        await client.end();
      },
    );
    proxy.child.kill('SIGTERM');
    // Gives the signalled servers and proxy a moment to exit before the next setup starts.
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}

/**
 * With 850 requests per second, a p99 of 120, 3 non-2xx answers and 2 errors this reads `850/s
 * (p99 120 ms, 5 failed)`; with no failures the last part is left out.
 */
const cell = (figure) =>
  `${figure.rps}/s (p99 ${figure.p99} ms${figure.non2xx + figure.errors ? `, ${figure.non2xx + figure.errors} failed` : ''})`;
/**
 * The headings are written by hand and must stay in the order of SCENARIOS, which sets the order
 * of the cells.
 */
const table = [
  `| ${['setup', 'product list', 'search', 'cart update', 'order creation'].join(' | ')} |`,
  '| --- | --- | --- | --- | --- |',
  ...rows.map((row) => `| ${row.label} | ${SCENARIOS.map((scenario) => cell(row[scenario])).join(' | ')} |`),
].join('\n');
console.log(`\n${table}`);
if (process.argv.includes('--write')) {
  const file = path.join(root, 'bench/RESULTS.md');
  const text = fs.readFileSync(file, 'utf8');
  const stamp = `Last run ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, Node ${process.versions.node}, ${connections} connections, ${duration} s a figure.`;
  const section = `## Server load with several instances\n\n${stamp}\n\n${table}\n`;
  // Without the heading the section is appended; otherwise it is replaced in place.
  const start = text.indexOf('## Server load with several instances');
  if (start < 0) fs.writeFileSync(file, `${text.trimEnd()}\n\n${section}`);
  else {
    // The match begins at the newline before the next second-level heading, so that heading and
    // what follows survive with a blank line between. A `### ` heading does not match and counts
    // as part of the section.
    const end = text.indexOf('\n## ', start + 1);
    fs.writeFileSync(file, text.slice(0, start) + section + (end < 0 ? '' : text.slice(end)));
  }
}
