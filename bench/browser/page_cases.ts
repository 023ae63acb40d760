// The page cases' names, shared by the page bench that times them and the script that prints their goals.

/** What the page bench's results are filed under. */
export const PAGE_BENCH_FILE = 'bench/browser/page_bench.ts';

const BLANK = 'baseline: first paint of a blank Vite page';
const BLANK_AGAIN = 'baseline: first paint of a blank Vite page, beside the cold starts';
const PARSE = 'baseline: JSON.parse of the same texts in the page';
/** The baseline of a large site's screen: a plain page that draws, on a tap, what that screen showed. */
const plain = (what: string) => `baseline: a plain page drawing the tabs and rows ${what} showed`;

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
  // The screens of a large site, each reached by taps against the lab's project of 5,000 devices.
  selectOpen: {
    subject: 'page: the select page opened, 5,000 devices',
    baseline: plain('the select page'),
  },
  selectTab: {
    subject: "page: the select page's last room tab tapped, 5,000 devices",
    baseline: plain('its first and last room tabs'),
  },
  conditionOpen: {
    subject: 'page: the automation condition page opened, 5,000 devices',
    baseline: plain('the condition page'),
  },
  panoramaOpen: {
    subject: "page: a panorama screen's device choice opened, 5,000 devices",
    baseline: plain('the device choice'),
  },
  sceneList: {
    subject: 'page: the scene list opened, 1,000 scenes',
    baseline: plain('the scene list'),
  },
  automationList: {
    subject: 'page: the automation list opened, 1,000 automations',
    baseline: plain('the automation list'),
  },
  firmwareOverview: {
    subject: 'page: the firmware overview opened, 5,000 devices',
    baseline: plain('the firmware overview'),
  },
  selectHeap: {
    subject: 'page: heap with the select page open, 5,000 devices',
    baseline: 'baseline: heap with the home tab open, 5,000 devices',
  },
} as const;
