/**
 * `npm run check:model`: whether the model test of the signed-in app sees the faults it is meant
 * to guard against. Each fault below is planted on its own in a scratch copy of the tree (the
 * sources copied, node_modules linked), and the model test runs there as CI runs it
 * (`PQ_FUZZ_MODEL_RUNS=30`) at two seeds; a fault counts as caught when the test fails at both.
 * A fault the model cannot see names the plain test that catches it instead, which then runs in
 * its place. The unchanged copy runs first and must pass. Not part of CI: it takes a few minutes.
 *
 * `PQ_CHECK_SEEDS=a,b` picks the seeds (1 and 2 unless told).
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MODEL_TEST = 'src/shell/signedInApp.fuzz.test.tsx';
const RUNS = 30;
const PARALLEL = 4;
const seeds = (process.env.PQ_CHECK_SEEDS ?? '1,2').split(',').map(Number);

/** A fault as a developer might make it: `from` (found exactly once) becomes `to` in `file`. */
const FAULTS = [
  {
    name: 'reducer: a returning connection is tried again after 10 s, not 15 s',
    file: 'src/shell/shellStatus.ts',
    from: 'export const RETURN_RETRY_MS = 15_000;',
    to: 'export const RETURN_RETRY_MS = 10_000;',
  },
  {
    name: 'reducer: a reload that comes through leaves the offline banner',
    file: 'src/shell/shellStatus.ts',
    from: '        offlineAt: null,\n        loadedAt: event.savedAt,',
    to: '        loadedAt: event.savedAt,',
  },
  {
    name: 'reducer: a proxy answering "down" counts as a broken backend, not as out of reach',
    file: 'src/shell/shellStatus.ts',
    from: 'return error instanceof NetworkError || error instanceof UnreachableBackendError;',
    to: 'return error instanceof NetworkError;',
  },
  {
    name: 'reducer: a sign-out under way does not stop further reloads',
    file: 'src/shell/shellStatus.ts',
    from: "    case 'signOutStarted':\n      return { ...status, signingOut: true };",
    to: "    case 'signOutStarted':\n      return status;",
    // Nothing in the model asks for a reload while a sign-out runs.
    plainTest: 'src/shell/shellStatus.test.ts',
  },
  {
    name: 'client: a 502 from a proxy is not among the gateway failures',
    file: 'src/api/transport/Transport.ts',
    from: 'new Set([502, 503, 504])',
    to: 'new Set([503, 504])',
  },
  {
    name: 'client: the time limit of a call is 20 s, not 30 s',
    file: 'src/api/platform/network/timeLimit.ts',
    from: 'export const JSON_TIME_LIMIT_MS = 30_000;',
    to: 'export const JSON_TIME_LIMIT_MS = 20_000;',
  },
  {
    name: 'client: signing out waits 10 s, not 5 s, for a silent backend',
    file: 'src/api/transport/Transport.ts',
    from: 'export const LOGOUT_WAIT_MS = 5000;',
    to: 'export const LOGOUT_WAIT_MS = 10_000;',
  },
  {
    name: 'hook: a return put off is tried only if another try came meanwhile',
    file: 'src/shell/operations/useConnectionReturn.ts',
    from: 'if (statusNowRef.current.returnTriedAt === tried) onReturn();',
    to: 'if (statusNowRef.current.returnTriedAt !== tried) onReturn();',
  },
  {
    name: 'hook: a reload for the returning connection fills the forms afresh',
    file: 'src/shell/operations/useShellLoad.ts',
    from: "keepEdits: cause !== 'refresh'",
    to: "keepEdits: cause === 'retry'",
  },
  {
    name: 'forgetting: signing out keeps the answer drafts',
    file: 'src/app/forgetAccount.ts',
    from: "reason === 'signedOut' ? forgetDrafts(client.drafts) : forgetOwnerlessDrafts(client.drafts),",
    to: 'forgetOwnerlessDrafts(client.drafts),',
  },
  {
    name: 'kept pages: signing out keeps the last pages',
    file: 'src/app/forgetAccount.ts',
    from: '    forgetKeptPages(client.keptPages),\n',
    to: '',
  },
  {
    name: 'kept documents: signing out keeps the opened documents',
    file: 'src/app/forgetAccount.ts',
    from: '    client.forgetKeptFiles(),\n',
    to: '',
  },
  {
    name: 'drafts: the draft of an attempt is not restored when it opens',
    file: 'src/learning/attempt/useAttemptDraft.ts',
    from: 'if (draft === null || !alive() || handingIn.current) return;',
    to: 'if (draft === null || alive() || handingIn.current) return;',
  },
  {
    name: 'drafts: a graded attempt leaves its draft behind',
    file: 'src/learning/attempt/useAttemptDraft.ts',
    from: '    if (keys.length > 0) enqueueRef.current(() => store.remove(keys));\n',
    to: '',
  },
  {
    name: "attempts: a hand-in answered with another attempt's document is taken",
    file: 'src/learning/attempt/answers.ts',
    from: "if (!Array.isArray(list) || asInt(response['id']) !== asInt(attempt['id'])) return false;",
    to: 'if (!Array.isArray(list)) return false;',
  },
  {
    name: 'kept pages: those read before the shell was drawn are not in its first frame',
    file: 'src/shell/useShellState.ts',
    from: 'const [opening] = useState(() => takeReadKeptPages(client));',
    to: 'const [opening] = useState(() => (takeReadKeptPages(client), { pages: null }));',
  },
  {
    name: 'kept pages: the first load waits for a store that does not answer',
    file: 'src/shell/operations/useShellLoad.ts',
    from: 'const inTime = await read.inTime;\n        if (!current) return;\n        if (inTime) show(inTime.pages);\n        else void read.pages.then(show);',
    to: 'const kept = await read.pages;\n        if (!current) return;\n        show(kept);',
  },
  {
    name: 'kept pages: those read after the first load started are not shown, offline either',
    file: 'src/shell/shellStatus.ts',
    from: 'if (!showsKeptPages(status)) return status;',
    to: 'if (!showsKeptPages(status) || status.generation !== 0) return status;',
  },
  {
    name: 'forgetting: the way out waits for a store that does not answer',
    file: 'src/app/forgetAccount.ts',
    from: 'await Promise.race([forgotten, wait.done]);',
    to: 'await forgotten;',
  },
  {
    name: 'notices: a notice that waited behind another never goes',
    file: 'src/ui/feedback/notices.tsx',
    from: '    return () => clearTimeout(timer);\n  }, [current]);',
    to: '    return () => clearTimeout(timer);\n  }, [current !== null]);',
  },
];

const root = path.resolve(import.meta.dirname, '..');
const scratchRoot = mkdtempSync(path.join(os.tmpdir(), 'pq-check-model-'));
const files = spawnSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  .stdout.split('\n')
  .filter((file) => file && !file.startsWith('node_modules/'));

/** A copy of the tree with `fault` planted (none for the unchanged copy). */
function scratchCopy(name, fault) {
  const dir = path.join(scratchRoot, name);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    try {
      cpSync(path.join(root, file), path.join(dir, file));
    } catch {
      // Deleted in the working tree but still listed.
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  if (fault) {
    const target = path.join(dir, fault.file);
    const text = readFileSync(target, 'utf8');
    if (text.split(fault.from).length !== 2)
      throw new Error(`"${fault.name}": its text is not once in ${fault.file}`);
    writeFileSync(target, text.replace(fault.from, fault.to));
  }
  return dir;
}

/** Runs the test (the model test unless a plain one is named) in `dir`; resolves to whether it failed. */
function fails(dir, seed, test = MODEL_TEST) {
  return new Promise((resolve) => {
    const jest = spawn('npx', ['jest', '--selectProjects', 'android', '-i', '--ci', test], {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, PQ_FUZZ_MODEL_RUNS: String(RUNS), PQ_FUZZ_SEED: String(seed) },
    });
    jest.on('close', (code) => resolve(code !== 0));
  });
}

const jobs = [];
const baseline = scratchCopy('unchanged', null);
for (const seed of seeds) jobs.push({ fault: null, dir: baseline, seed });
FAULTS.forEach((fault, index) => {
  const dir = scratchCopy(`fault-${index + 1}`, fault);
  for (const seed of seeds) jobs.push({ fault, dir, seed });
});

const results = new Map();
let next = 0;
async function worker() {
  while (next < jobs.length) {
    const job = jobs[next++];
    const failed = await fails(job.dir, job.seed, job.fault?.plainTest);
    results.set(job, failed);
  }
}
console.log(`Model check: ${FAULTS.length} faults, ${RUNS} sequences at seeds ${seeds.join(' and ')}\n`);
await Promise.all(Array.from({ length: PARALLEL }, worker));
rmSync(scratchRoot, { recursive: true, force: true });

let status = 0;
const unchangedFails = jobs.filter((job) => job.fault === null && results.get(job));
if (unchangedFails.length > 0) {
  console.log(`The unchanged tree fails at seed ${unchangedFails.map((job) => job.seed).join(', ')}`);
  status = 1;
}
for (const fault of FAULTS) {
  const seen = jobs.filter((job) => job.fault === fault).map((job) => results.get(job));
  const caught = seen.every(Boolean);
  if (!caught) status = 1;
  const by = fault.plainTest ? ` (the model cannot see it: ${fault.plainTest})` : '';
  const line = seen.map((failed, index) => `seed ${seeds[index]} ${failed ? 'caught' : 'MISSED'}`).join(', ');
  console.log(`${caught ? 'caught' : 'MISSED'}  ${fault.name}${by}: ${line}`);
}
console.log(status === 0 ? '\nEvery planted fault was caught.' : '\nSome planted faults were missed.');
process.exit(status);
