import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { addAnnexProject } from '../../lab/cloud/annex_project';
import type { HeldAnswers } from '../../lab/cloud/answer_hold';
import { EventManager } from '../event_tracking/event_manager';
import { ProjectLoad } from '../data_manager/project_load';
import { CommonUtil } from '../utils/common_util';
import type { DmTestContext } from './dm_test_setup.fixture';
import { passFirstFrame, renderHome, resetHomeApp } from './home_page.fixture';

/**
 * The home tab's tests over the lab cloud: the annex listed beside the lab project, usage events and
 * toasts kept in the test, the app taken down after each.
 */
export function labHomePerTest(ctx: DmTestContext): void {
  beforeEach(() => {
    addAnnexProject(ctx.cloud);
    vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
    vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    resetHomeApp();
  });
}

/** The home tab opened on the current project, once the load it starts has ended. */
export async function openLabHome(): Promise<void> {
  renderHome();
  await passFirstFrame();
  await loadsEnded();
}

/** Once no load of the project's lists runs. */
export function loadsEnded(): Promise<void> {
  return waitFor(() => expect(ProjectLoad.running).toBe(false), { timeout: 5000 });
}

/**
 * The home tab opened with the lab holding the answers at `paths`: its load has asked for them and
 * waits. At a first start, the caches of those lists hold nothing meanwhile.
 */
export async function openLabHomeHolding(ctx: DmTestContext, paths: RegExp): Promise<HeldAnswers> {
  const held = ctx.cloud.answers.hold({ paths });
  renderHome();
  await passFirstFrame();
  await waitFor(() => expect(held.waiting).toBe(1));
  return held;
}

/** Cuts the held requests' connections, and waits until the load that waited on them has ended. */
export async function dropHeld(held: HeldAnswers): Promise<void> {
  held.drop();
  await loadsEnded();
}
