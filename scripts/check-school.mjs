#!/usr/bin/env node
// Checks a school's own web service against what the app reads; see "Checking your school's
// service" in the README. The check is TypeScript, beside the demo service whose schemas it uses.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../server/check/cli.ts');
process.exitCode = await main(process.argv.slice(2));
