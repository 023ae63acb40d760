/*
 * Provides a page frame for a single list, with a title and an add icon above it, and uses it for
 * the scene list. The frame owns the ports, the navigation and the icon model, and passes them to
 * a render function that builds the list. The list reports back whether it has data, which goes to
 * the icon model.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../../../../base/page_state';
import { appTexts } from '../../../../generated/text_lookup';
import { AddIconModel } from '../../../../model/intelligent/add_icon_model';
import type { IntelligentPorts } from '../../../../model/intelligent/intelligent_ports';
import { startSceneCreation, type IntelligentNav } from '../../../../model/intelligent/intelligent_wiring';
import { AddIconWidget } from '../../../widgets/intelligent/add_icon_widget';
import { IntelligentSceneWidget } from '../../../widgets/intelligent/scene/intelligent_scene_widget';
import { useIntelligentWiring, useRefreshIntelligentPage } from '../use_intelligent_wiring';

/**
 * A function rather than a finished element, because the ports, nav and report exist only inside
 * the frame.
 */
type ListOf = (wiring: {
  ports: IntelligentPorts;
  nav: IntelligentNav;
  report: (hasData: boolean) => void;
}) => ReactNode;

/** A list page of the four-tab edition: its title, the add icon and the one list below. */
export function IntelligentListPage({
  title,
  testId,
  addLabel,
  onAdd,
  list,
}: {
  title: string;
  testId: string;
  addLabel: string;
  onAdd: (ports: IntelligentPorts, nav: IntelligentNav) => void;
  list: ListOf;
}) {
  const { ports, nav } = useIntelligentWiring();
  // The result is not needed: list is called at every render, so a redraw of the page already
  // makes new list elements.
  useRefreshIntelligentPage(ports);
  // One slot for the one list, which is why report below uses index 0.
  const icon = usePageState(
    () => new AddIconModel(ports, 1),
    (m) => () => m.dispose(),
  );
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '20px 8px 0 16px', minHeight: 60 }}>
        <h1 style={{ flex: 1, margin: 0, fontSize: 22, fontWeight: 600, color: '#000000' }}>{title}</h1>
        <AddIconWidget model={icon} label={addLabel} onTap={() => onAdd(ports, nav)} />
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        {list({ ports, nav, report: (has) => icon.report(0, has) })}
      </div>
    </div>
  );
}

/** The scene list under its title, with the add icon. */
export function SceneListPage() {
  return (
    <IntelligentListPage
      testId="scene-list-page"
      title={appTexts.tabbar_item_title_2}
      addLabel={appTexts.intelligent_scene_add}
      onAdd={startSceneCreation}
      list={({ ports, nav, report }) => (
        <IntelligentSceneWidget ports={ports} nav={nav} onHasDataChanged={report} />
      )}
    />
  );
}
