// `npm start`: the stand-in server with its broker and demo data, for trying the app in a browser.
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startMessagingDemo } from './endpoints/messaging';
import { startServer } from './server';

/**
 * Only an unset TVL_PORT falls back to 8080. An empty one becomes 0 and fails the range check, and
 * text such as "80a" becomes NaN and fails the integer check.
 */
const port = Number(process.env.TVL_PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`TVL_PORT must be a port number, not "${process.env.TVL_PORT}"`);
  process.exit(1);
}

// The path is resolved from this module, so the check does not depend on the working directory. A
// missing build only warns, and the start goes on.
if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
  console.warn('No build in dist/: run npm run build first (the app pages answer 503 until then).');
}

let standIn: Awaited<ReturnType<typeof startServer>>;
try {
  standIn = await startServer({ port });
} catch (err) {
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} is busy: another program listens on it. Set TVL_PORT to a free port.`);
  } else {
    console.error('The stand-in server did not start:', err);
  }
  process.exit(1);
}

console.log(`\nTarvelo stand-in server and broker on ${standIn.url}`);
console.log(`Open ${standIn.url}/ in a phone-sized browser window (375×667, touch emulation on).\n`);
console.log('Demo accounts:');
console.log(
  table(
    ['user id', 'password', 'role', 'role name', 'name', 'unit'],
    standIn.data.users.map((u) => [u.user_id, u.password, u.role_id, u.role_name, u.user_name, u.unit_name]),
  ),
);
console.log('\nWhich account signs which step of which flow: see README.md, "Demo accounts".');
console.log('Ctrl-C stops the server.');
// lines typed here publish as the server (terminal off, so Ctrl-C still stops it)
startMessagingDemo(standIn, createInterface({ input: process.stdin, terminal: false }));

/**
 * Registered with once, so a second Ctrl-C while stop() is still pending meets the default
 * handling and ends the process at once.
 */
const shutdown = async (): Promise<void> => {
  await standIn.stop();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

/** A plain text table; CJK characters take two columns in a terminal. */
function table(head: string[], rows: string[][]): string {
  // Padding by string length would misalign mixed rows: "城东A" has 3 characters but takes 2 + 2 + 1
  // = 5 columns.
  const width = (text: string): number =>
    [...text].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0);
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  // Pads each cell by display width, then drops the trailing spaces that the last column's padding
  // leaves. It reads cols, so the widths must be computed first.
  const line = (cells: string[]): string =>
    cells
      .map((cell, i) => cell + ' '.repeat((cols[i] ?? 0) - width(cell)))
      .join('  ')
      .trimEnd();
  return [line(head), line(cols.map((n) => '-'.repeat(n))), ...rows.map(line)].join('\n');
}
