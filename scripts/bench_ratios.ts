import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { PAGE_BENCH_FILE, PAGE_CASES } from '../bench/browser/page_cases';
import { ROUNDS, roundName } from '../bench/round_names';

// Reads the JSON results of one `vitest bench` run and prints, for each speed goal, how many times
// slower the app's case was than its baseline in that same run. Medians, so that a few samples slowed
// by a busy machine do not decide the figure; for a case run in rounds alternating with its baseline,
// the median of the rounds' ratios, each round's two cases timed at the same moments; for a case whose
// samples each lie beside one of its baseline's, the ratio of their interquartile means.

export interface GoalCase {
  name: string;
  /** Ends the bench file's path. */
  file: string;
  subject: string;
  baseline: string;
  goal: number;
  /** Set when the case and its baseline run in this many alternating rounds (see `bench/rounds.ts`). */
  rounds?: number;
  /**
   * Set when the case and its baseline take their samples in turns (see `alternate` in
   * bench/browser/app_page.ts): each is the mean of the middle half of its samples, which averages
   * out a time that moves in steps, as a paint's does, while a few slow samples are left out.
   */
  statistic?: 'interquartile mean';
}

const frames = ['200 B', '2 KB', '16 KB', '64 KB'].map((size): GoalCase => ({
  name: `LAN frame ${size}`,
  file: 'bench/lan_frame.bench.ts',
  subject: `app frame codec, ${size}`,
  baseline: `baseline: node:crypto AES-128-CBC, ${size}`,
  goal: 4,
}));

export const GOALS: readonly GoalCase[] = [
  {
    name: 'home view',
    file: 'bench/home_view.bench.ts',
    subject: 'app: burst of 1,000 reports, then every tab refreshed',
    baseline: 'baseline: plain objects, same burst and refresh',
    goal: 3,
    rounds: ROUNDS,
  },
  {
    name: 'sub-area view',
    file: 'bench/subarea_view.bench.ts',
    subject: 'app: burst of 1,000 reports reaching every row, then all 50 sub-areas refreshed',
    baseline: 'baseline: plain objects, same burst and refresh',
    goal: 4,
    rounds: ROUNDS,
  },
  ...frames,
  {
    name: 'push decoding',
    file: 'bench/push_decoder.bench.ts',
    subject: 'push decoder into the value store and one subscriber',
    baseline: 'baseline: JSON.parse of the same messages',
    goal: 3,
    rounds: ROUNDS,
  },
  {
    name: 'value store',
    file: 'bench/state_machine.bench.ts',
    subject: 'StateMachine',
    baseline: 'baseline: plain Map',
    goal: 1.5,
    rounds: ROUNDS,
  },
  {
    name: 'ICU texts nested 10 deep, per character',
    file: 'bench/icu_parser.bench.ts',
    subject: 'depth 10',
    baseline: 'baseline: depth 2',
    goal: 1.5,
    rounds: ROUNDS,
  },
  {
    name: 'LAN reassembly of one large frame',
    file: 'bench/lan_receive.bench.ts',
    subject: 'one 512 KiB frame in 64-byte chunks',
    baseline: 'baseline: eight 64 KiB frames in 64-byte chunks',
    goal: 2,
    rounds: ROUNDS,
  },
  {
    name: 'LAN reassembly of many glued frames',
    file: 'bench/lan_receive.bench.ts',
    subject: '4096 frames in one chunk',
    baseline: 'baseline: 2048 frames in one chunk',
    goal: 2.5,
    rounds: ROUNDS,
  },
  {
    name: 'log masking of hostile texts, per character',
    file: 'bench/log_redactor.bench.ts',
    subject: 'redact: eighteen 80,000-character texts',
    baseline: 'baseline: the same texts in 8,000-character pieces',
    goal: 2,
    rounds: ROUNDS,
  },
  {
    name: 'BLE OTA upload of 256 KiB',
    file: 'bench/ble_ota.bench.ts',
    subject: 'app: OTA update of a 256 KiB image',
    baseline: 'baseline: the same chunks written straight to the data characteristic',
    goal: 2,
    rounds: ROUNDS,
  },
  {
    name: 'panorama music upload of 20 MiB',
    file: 'bench/panorama_upload.bench.ts',
    subject: 'app: upload of 20 MiB in 10240-byte chunks',
    baseline: 'baseline: the same chunks written with node:net',
    goal: 3,
    rounds: ROUNDS,
  },
  {
    name: 'cache restore',
    file: 'bench/data_manager_restore.bench.ts',
    subject: 'DataManagerInApp: every cache read and rebuilt into entities',
    baseline: 'baseline: JSON.parse of the same stored rows',
    goal: 3,
    rounds: ROUNDS,
  },
  {
    name: "cache restore, the lab's record shapes",
    file: 'bench/data_manager_restore_lab.bench.ts',
    subject: "DataManagerInApp: the lab's records read and rebuilt into entities",
    baseline: 'baseline: JSON.parse of the same stored rows',
    goal: 3,
    rounds: ROUNDS,
  },
];

const page = (
  name: string,
  c: { subject: string; baseline: string },
  goal: number,
  rounds?: number | 'interquartile mean',
): GoalCase => ({
  name,
  file: PAGE_BENCH_FILE,
  ...c,
  goal,
  ...(rounds === undefined ? {} : typeof rounds === 'number' ? { rounds } : { statistic: rounds }),
});

/** The page's cases, from the page bench (bench/browser/page_bench.ts). */
export const PAGE_GOALS: readonly GoalCase[] = [
  page('page: burst of 1,000 reports, home tab', PAGE_CASES.burstHome, 50, ROUNDS),
  page('page: burst of 1,000 reports, room screen open', PAGE_CASES.burstRoom, 30, ROUNDS),
  page('page: signed-in cold start to the first room tile', PAGE_CASES.coldStart, 8, 'interquartile mean'),
  page('page: first launch, first paint', PAGE_CASES.firstLaunch, 5, 'interquartile mean'),
  page('page: home-tab heap growth, 5,000 devices', PAGE_CASES.heap, 4),
  page('page: cache restore on the web database', PAGE_CASES.restoreWeb, 4, ROUNDS),
  page('page: frame codec on WebCrypto', PAGE_CASES.codec, 1.3, ROUNDS),
  page('page select page open, 5,000 devices', PAGE_CASES.selectOpen, 3, ROUNDS),
  page('page select page tab change, 5,000 devices', PAGE_CASES.selectTab, 3, ROUNDS),
  page('page condition page open, 5,000 devices', PAGE_CASES.conditionOpen, 3, ROUNDS),
  page('page panorama device choice open, 5,000 devices', PAGE_CASES.panoramaOpen, 3, ROUNDS),
  page('page scene list open, 1,000 scenes', PAGE_CASES.sceneList, 3, ROUNDS),
  page('page automation list open, 1,000 automations', PAGE_CASES.automationList, 3, ROUNDS),
  page('page firmware overview open, 5,000 devices', PAGE_CASES.firmwareOverview, 3, ROUNDS),
  page('page heap of the select page, 5,000 devices', PAGE_CASES.selectHeap, 1.3),
];

/** The median of a few numbers. */
function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}

/** The mean of the middle half of some numbers: a quarter of them left out at each end. */
export function interquartileMean(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = sorted.length >> 2;
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
}

interface BenchResult {
  name: string;
  median: number;
  samples?: number[];
}

interface BenchReport {
  files: { filepath: string; groups: { benchmarks: BenchResult[] }[] }[];
  /** Sizes with a limit and no baseline (the page bench's). */
  budgets?: { name: string; value: number; limit: number; unit: string }[];
}

/** One line per budget of a run. */
export function budgetLines(report: BenchReport): string[] {
  return (report.budgets ?? []).map(
    (b) => `budget ${b.name}: ${b.value.toFixed(1)} ${b.unit} (at most ${b.limit} ${b.unit})`,
  );
}

/** One line per goal; throws when a case is missing, so a renamed bench cannot pass silently. */
export function ratioLines(report: BenchReport, goals: readonly GoalCase[] = GOALS): string[] {
  const lines: string[] = [];
  for (const g of goals) {
    const file = report.files.find((f) => f.filepath.replaceAll('\\', '/').endsWith(g.file));
    if (file === undefined) throw new Error(`no results for ${g.file}`);
    const all = file.groups.flatMap((group) => group.benchmarks);
    const result = (name: string) => {
      const found = all.find((b) => b.name === name);
      if (found === undefined || !(found.median > 0)) throw new Error(`no result for "${name}" in ${g.file}`);
      return found;
    };
    const median = (name: string) => result(name).median;
    const mean = (name: string) => {
      const samples = result(name).samples ?? [];
      if (samples.length === 0) throw new Error(`no samples of "${name}" in ${g.file}`);
      return interquartileMean(samples);
    };
    const ratio =
      g.statistic === 'interquartile mean'
        ? mean(g.subject) / mean(g.baseline)
        : g.rounds === undefined
          ? median(g.subject) / median(g.baseline)
          : middle(
              Array.from(
                { length: g.rounds },
                (_, i) =>
                  median(roundName(g.subject, i + 1, g.rounds!)) /
                  median(roundName(g.baseline, i + 1, g.rounds!)),
              ),
            );
    lines.push(`ratio ${g.name}: ${ratio.toFixed(2)} x (goal ${g.goal} x)`);
  }
  return lines;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The node benches' results, then the page bench's.
  const [nodePath = 'test-results/bench.json', pagePath] = process.argv.slice(2);
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as BenchReport;
  const lines = ratioLines(read(nodePath));
  if (pagePath !== undefined) {
    const page = read(pagePath);
    lines.push(...ratioLines(page, PAGE_GOALS), ...budgetLines(page));
  }
  console.log(lines.join('\n'));
}
