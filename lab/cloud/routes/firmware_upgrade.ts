import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import { findNode, memberTypeIn, NT, requireRole, signedIn, type Role } from '../member_access';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID, LAB_PID, type Json } from '../project_fixture';
import { labGatewaysScenes, labLists } from '../project_store';
import type { LabCloudApi } from '../server';
import { pushState } from './push';

// The cloud's firmware service: the releases of each product (newest first), the latest release of
// one or many devices, the start commands of Wi-Fi devices and gateways (owners and managers only),
// and their progress, which follows a script per device once its upgrade has started. When a script
// reports the upgrade done, the device runs the new version.

const V1 = '/apis/iot/v1';

/** A release of a product, as the cloud keeps it (the device id is added per answer). */
export interface LabRelease {
  id: number;
  pid: string;
  version: string;
  path: string;
  md5: string;
  description: string;
}

/** One progress answer: "state" 1 while the cloud's task runs, "status" 5 done, 6 failed. */
export interface LabProgress {
  state: number | null;
  status: number | null;
  progress: number;
  fileId?: number | null;
}

interface DeviceScript {
  steps: LabProgress[];
  /** Answered only after a start command, unless the cloud was already running it. */
  running: boolean;
  at: number;
  /** The release being installed. */
  release: LabRelease | null;
}

export interface LabUpgrades {
  releases: Map<string, LabRelease[]>;
  scripts: Map<string, DeviceScript>;
  /** Every start command taken, in order. */
  commands: Array<{ path: string; ids: string[]; versions: Record<string, string> | null }>;
}

/** The gateway's and the Wi-Fi panel's course: two running reports, then done. */
export const LAB_WIFI_UPGRADE_STEPS: readonly LabProgress[] = [
  { state: 1, status: 3, progress: 35 },
  { state: 1, status: 3, progress: 80 },
  { state: 0, status: 5, progress: 100 },
];

function seeded(): LabUpgrades {
  const release = (id: number, pid: string, version: string, description: string): LabRelease => ({
    id,
    pid,
    version,
    path: `/firmware/${pid}/lab-${version}.bin`,
    // The digest of no bytes: until a test or the dev servers publish a file, a download cannot pass.
    md5: 'd41d8cd98f00b204e9800998ecf8427e',
    description,
  });
  const scripts = new Map<string, DeviceScript>();
  for (const id of [LAB_GATEWAY_ID, LAB_DEVICE_IDS.fullScreen]) {
    scripts.set(id, { steps: [...LAB_WIFI_UPGRADE_STEPS], running: false, at: 0, release: null });
  }
  return {
    releases: new Map([
      ['262145', [release(1, '262145', '1.2.80', 'Lab firmware')]],
      ['262147', [release(2, '262147', '1.2.80', 'Lab firmware')]],
      [
        LAB_PID.gateway,
        [
          release(11, LAB_PID.gateway, '5.1.3.000', 'Faster scene runs'),
          release(10, LAB_PID.gateway, '5.1.2.000', 'First release'),
        ],
      ],
      [LAB_PID.fullScreen, [release(21, LAB_PID.fullScreen, '1.2.75', 'New screen savers')]],
    ]),
    scripts,
    commands: [],
  };
}

export function labUpgrades(cloud: Pick<LabCloudApi, 'state'>): LabUpgrades {
  return collection<LabUpgrades>(cloud.state, 'firmwareUpgrade', seeded);
}

export function resetLabUpgrades(cloud: Pick<LabCloudApi, 'state'>): void {
  Object.assign(labUpgrades(cloud), seeded());
}

/** Makes `release` the newest of its product. */
export function publishRelease(cloud: Pick<LabCloudApi, 'state'>, release: LabRelease): void {
  const s = labUpgrades(cloud);
  const others = (s.releases.get(release.pid) ?? []).filter((r) => r.version !== release.version);
  s.releases.set(release.pid, [release, ...others]);
}

/** The progress the device reports from now on (at once when `running`, else after a start). */
export function scriptProgress(
  cloud: Pick<LabCloudApi, 'state'>,
  deviceId: string,
  steps: readonly LabProgress[],
  { running = false }: { running?: boolean } = {},
): void {
  labUpgrades(cloud).scripts.set(deviceId, { steps: [...steps], running, at: 0, release: null });
}

/** The product and the current version of a device or gateway of any project. */
function productOf(cloud: LabCloudApi, id: string): { pid: string; setVersion(v: string): void } | null {
  const found = findNode(cloud, NT.device, id);
  if (found) {
    const configs = (found.record.configs as Json[] | undefined) ?? [];
    return {
      pid: String(found.record.pid),
      setVersion(v) {
        const fv = configs.find((c) => c.propId === 'fv');
        if (fv) fv.value = v;
        pushState(cloud).sendTo((uid) => memberTypeIn(cloud, found.houseId, uid) >= 0, {
          method: 'device_post.prop',
          nodes: [{ id: Number(id), nt: 2, params: { fv: v } }],
        });
      },
    };
  }
  for (const [houseId, gateways] of labGatewaysScenes(cloud).gateways) {
    const g = gateways.find((x) => String(x.id) === id);
    if (!g) continue;
    return {
      pid: String(g.pid),
      setVersion(v) {
        const fv = ((g.properties as Json[] | undefined) ?? []).find((p) => p.propId === 'fv');
        if (fv) fv.value = v;
        pushState(cloud).sendTo((uid) => memberTypeIn(cloud, houseId, uid) >= 0, {
          method: 'gateway_post.prop',
          nodes: [{ id: Number(id), nt: 2, params: { fv: v } }],
        });
      },
    };
  }
  return null;
}

/**
 * Every device (groups too) and gateway of the cloud's projects by id, with its project and its
 * product (none for a group), built in one pass so a long list is answered in linear time.
 */
function nodeIndex(cloud: LabCloudApi): Map<string, { houseId: string; pid: string | null }> {
  const index = new Map<string, { houseId: string; pid: string | null }>();
  const projects = labLists(cloud).projects;
  for (const [houseId, project] of projects) {
    for (const d of project.devices) {
      if (!index.has(String(d.id)))
        index.set(String(d.id), { houseId, pid: d.nodeType === 4 ? null : String(d.pid) });
    }
  }
  for (const [houseId, gateways] of labGatewaysScenes(cloud).gateways) {
    if (!projects.has(houseId)) continue;
    for (const g of gateways)
      if (!index.has(String(g.id))) index.set(String(g.id), { houseId, pid: String(g.pid) });
  }
  return index;
}

export function register(cloud: LabCloudApi): void {
  const s = labUpgrades(cloud);
  const { app, ok, fail } = cloud;
  const body = (r: FastifyRequest): Json => (r.body && typeof r.body === 'object' ? (r.body as Json) : {});
  /** Every device named lies in a project where the caller holds `role`; none named is refused. */
  const allDevices = (
    r: FastifyRequest,
    reply: FastifyReply,
    ids: unknown[],
    role: Role,
    index = nodeIndex(cloud),
  ): boolean => {
    if (signedIn(cloud, r, reply) === null) return false;
    if (ids.length === 0) {
      void reply.send(fail('400', 'no device'));
      return false;
    }
    const checked = new Set<string>();
    for (const id of ids) {
      const node = index.get(String(id));
      if (!node) {
        void reply.send(fail('404', 'no such device'));
        return false;
      }
      if (checked.has(node.houseId)) continue;
      if (requireRole(cloud, r, reply, node.houseId, role) === null) return false;
      checked.add(node.houseId);
    }
    return true;
  };
  const releasesOf = (id: unknown): LabRelease[] => {
    const product = productOf(cloud, String(id));
    return product ? (s.releases.get(product.pid) ?? []) : [];
  };
  const row = (id: unknown, release: LabRelease): Json => ({ ...release, deviceId: String(id) });

  for (const path of ['listfile', 'alldevicefiles']) {
    app.post(`${V1}/upgrade/r/${path}`, async (r, reply) => {
      const id = body(r).deviceId;
      if (!allDevices(r, reply, [id], 'member')) return reply;
      const all = releasesOf(id);
      const rows = (path === 'listfile' ? all.slice(0, 1) : all).map((x) => row(id, x));
      return ok({ rows, total: String(rows.length) });
    });
  }
  app.post(`${V1}/upgrade/r/batchlistfile`, async (r, reply) => {
    const raw = body(r).deviceIds;
    const ids = Array.isArray(raw) ? raw : [];
    const index = nodeIndex(cloud);
    if (!allDevices(r, reply, ids, 'member', index)) return reply;
    return ok({
      list: ids.flatMap((id) => {
        const pid = index.get(String(id))!.pid;
        const latest = pid === null ? undefined : s.releases.get(pid)?.[0];
        return latest ? [row(id, latest)] : [];
      }),
    });
  });
  app.post(`${V1}/upgrade/r/progress`, async (r, reply) => {
    const id = String(body(r).deviceId ?? '');
    if (!allDevices(r, reply, [id], 'member')) return reply;
    const script = s.scripts.get(id);
    // A device never upgraded here has no task: no state, so the app stops asking.
    if (!script?.running) return ok({ deviceId: id, progress: 100, status: 2 });
    const step = script.steps[Math.min(script.at, script.steps.length - 1)]!;
    script.at += 1;
    if (step.status === 5 && script.release) productOf(cloud, id)?.setVersion(script.release.version);
    return ok({ deviceId: id, fileId: script.release?.id ?? null, ...step });
  });

  /** Starts the scripted course of each device, towards the given version or the newest. */
  const start = (path: string, ids: string[], versions: Record<string, string> | null) => {
    s.commands.push({ path, ids, versions });
    for (const id of ids) {
      const all = releasesOf(id);
      const release = versions ? all.find((x) => x.version === versions[id]) : all[0];
      const script = s.scripts.get(id) ?? { steps: [], running: false, at: 0, release: null };
      if (script.steps.length === 0) script.steps = [...LAB_WIFI_UPGRADE_STEPS];
      s.scripts.set(id, { ...script, running: true, at: 0, release: release ?? null });
    }
  };
  const idsOf = (raw: unknown): string[] => (Array.isArray(raw) ? raw.map(String) : []);
  app.post(`${V1}/upgrade/w/devices`, async (r, reply) => {
    const ids = idsOf(body(r).deviceIds);
    if (!allDevices(r, reply, ids, 'manager')) return reply;
    start('devices', ids, null);
    return ok(null);
  });
  app.post(`${V1}/upgrade/w/upgradegateways`, async (r, reply) => {
    const ids = idsOf(body(r).deviceIds);
    if (!allDevices(r, reply, ids, 'manager')) return reply;
    start('upgradegateways', ids, null);
    return ok(null);
  });
  // The developer's command: each device to the version named.
  app.post(`${V1}/upgrade/w/gateways`, async (r, reply) => {
    const raw = body(r).devicesversions;
    const versions: Record<string, string> = {};
    if (raw && typeof raw === 'object') {
      for (const [id, v] of Object.entries(raw as Json)) versions[id] = String(v);
    }
    const ids = Object.keys(versions);
    if (!allDevices(r, reply, ids, 'manager')) return reply;
    if (ids.some((id) => !releasesOf(id).some((x) => x.version === versions[id]))) {
      return fail('3301', 'no such firmware version');
    }
    start('gateways', ids, versions);
    return ok(null);
  });

  // Tests and the dev servers publish releases and script progress.
  app.post('/lab/firmware', async (r) => {
    const release = body(r) as unknown as LabRelease;
    publishRelease(cloud, release);
    return ok(null);
  });
}
