// check-school <base url> [--writes] [--json]
// The student's ID and password come from SCHOOL_CHECK_USER and SCHOOL_CHECK_PASSWORD, or are
// asked on the terminal; they are sent to the school's service only, never stored or printed.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { checkSchool } from './check-school.js';
import { table } from './report.js';

const usage = `Usage: check-school <base url of the school's service> [--writes] [--json]

  --writes  also send what changes the student's data (feedback, password, push id), undone where it can be
  --json    print the report as JSON

The student's ID and password are read from SCHOOL_CHECK_USER and SCHOOL_CHECK_PASSWORD, or asked.
Exit status: 0 when no screen of the app breaks, 1 when one does, 2 when the check could not run.`;

/** A question on the terminal; a hidden one echoes nothing of what is typed. */
function ask(question: string, hidden = false): Promise<string> {
  // Prompts go to stderr, so stdout carries only the report and `--json` output can be piped. With
  // `terminal: true` readline echoes the keys itself, which the override below depends on.
  const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: true });
  if (hidden) {
    const echo = (rl as unknown as { _writeToOutput(s: string): void });
    // Typed characters are dropped. A redraw, as after a backspace, holds the prompt plus the text
    // typed so far, so the bare question is written instead of `s`.
    echo._writeToOutput = (s: string) => { if (s.includes(question)) process.stderr.write(question); };
  }
  return new Promise((resolve) => rl.question(question, (answer) => {
    rl.close();
    // The line break of the Enter key was swallowed as well, so it is written here.
    if (hidden) process.stderr.write('\n');
    resolve(answer);
  }));
}

async function credentials(): Promise<{ user: string; password: string } | undefined> {
  let user = process.env.SCHOOL_CHECK_USER;
  let password = process.env.SCHOOL_CHECK_PASSWORD;
  // With no terminal on stdin nobody can answer, so the caller gets undefined instead of a prompt.
  if ((!user || !password) && !process.stdin.isTTY) return undefined;
  // `||=` treats an empty variable like an unset one and asks only for the value that is lacking.
  user ||= await ask("A student's ID: ");
  password ||= await ask('Password: ', true);
  return user && password ? { user, password } : undefined;
}

export async function main(args: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { writes: { type: 'boolean' }, json: { type: 'boolean' }, help: { type: 'boolean' } } });
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${usage}`);
    return 2;
  }
  const [base, ...extra] = parsed.positionals;
  // Tested before the positionals, so `--help` without a base url still returns 0.
  if (parsed.values.help) {
    console.log(usage);
    return 0;
  }
  if (!base || extra.length) {
    console.error(usage);
    return 2;
  }
  // Asked for only once the arguments hold, so a mistyped command never prompts for a password.
  const login = await credentials();
  if (!login) {
    console.error("check-school: a student's ID and password are needed: set SCHOOL_CHECK_USER and SCHOOL_CHECK_PASSWORD, or run it on a terminal");
    return 2;
  }
  const report = await checkSchool(base, { ...login, writes: parsed.values.writes });
  console.log(parsed.values.json ? JSON.stringify(report, null, 2) : table(report));
  // A `warn` verdict also returns 0.
  return report.verdict === 'fail' ? 1 : 0;
}
