import { lazyPage } from '../../routes/lazy_page';

// The shell's tabs other than the home tab come in chunks of their own: the first room tile needs none
// of them. The shell fetches them once it has drawn (`TabsPage`); their routes share these pages.
export const IntelligentPage = lazyPage(() =>
  import('../pages/intelligent/intelligent_page').then((m) => m.IntelligentPage),
);
export const SceneListPage = lazyPage(() =>
  import('../pages/intelligent/scene/scene_list_page').then((m) => m.SceneListPage),
);
export const AutomationListPage = lazyPage(() =>
  import('../pages/intelligent/automation/automation_list_page').then((m) => m.AutomationListPage),
);
export const PersonPage = lazyPage(() => import('../pages/person/person_page').then((m) => m.PersonPage));

/** Fetches the later tabs' chunks (the shell once it has drawn; tests that read a tab in the tap's step). */
export async function preloadTabPages(): Promise<void> {
  await Promise.all([IntelligentPage, SceneListPage, AutomationListPage, PersonPage].map((p) => p.preload()));
}
