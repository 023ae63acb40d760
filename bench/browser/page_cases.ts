// The page cases' names, shared by the page bench that times them and the script that prints their goals.

/** What the page bench's results are filed under. */
export const PAGE_BENCH_FILE = 'bench/browser/page_bench.ts';

const BLANK = 'baseline: first paint of a blank Vite page';
const BLANK_AGAIN = 'baseline: first paint of a blank Vite page, beside the cold starts';
const PARSE = 'baseline: JSON.parse of the same texts in the page';

export const PAGE_CASES = {
  burstHome: { subject: 'page: a burst of 1,000 reports, home tab open', baseline: PARSE },
  burstRoom: {
    subject: 'page: a burst of 1,000 reports, a room screen over the home tab',
    baseline: `${PARSE}, beside the room screen`,
  },
  coldStart: { subject: 'page: signed-in cold start to the first room tile', baseline: BLANK_AGAIN },
  firstLaunch: { subject: 'page: first launch, first paint', baseline: BLANK },
  restoreWeb: {
    subject: "page: the lab's 5,000 devices restored from the web database",
    baseline: 'baseline: JSON.parse of the same stored rows in the page',
  },
  codec: {
    subject: 'page: the frame codec on WebCrypto, 16 KB encrypted and decrypted',
    baseline: "baseline: WebCrypto's own calls on the same bytes",
  },
  heap: {
    subject: 'page: home-tab heap growth for 5,000 devices',
    baseline: 'baseline: raw JSON of those records',
  },
} as const;
