import type { Page } from '@playwright/test';
import { addAnnexProject, startAnnexGateway } from '../../lab/cloud/annex_project';
import type { LabGateway } from '../../lab/gateway/lab_gateway';
import type { DevServers } from '../../scripts/dev_servers';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { signInAsDemo } from './sign_in';

const home = (page: Page) => page.getByTestId('smart-home-page');

/** Picks a project in the home tab's project pop-up; the home tab then shows it. */
export async function switchProject(page: Page, name: string, { check = true } = {}): Promise<void> {
  await home(page).getByTestId('project-title').click();
  if (check) await expectAccessible(page, 'project pop-up');
  await page.getByTestId('project-row').filter({ hasText: name }).click();
  await expect(home(page).getByTestId('project-title')).toHaveText(name);
}

/**
 * Signs in to the seeded project with the annex project and its gateway added to the lab, walks, and
 * stops the annex's gateway whatever the walk did.
 */
export async function withAnnexProject(
  page: Page,
  servers: DevServers,
  walk: (annex: LabGateway) => Promise<void>,
): Promise<void> {
  const annex = await startAnnexGateway(servers.gateway);
  try {
    addAnnexProject(servers.cloud);
    await signInAsDemo(page, servers.appUrl);
    await walk(annex);
  } finally {
    await annex.stop();
  }
}
