/*
 * Shows the log files of one panorama screen with their download state, and lets the model decide
 * whether the page may be left. The device link arrives as the route argument and goes to the page
 * state, which builds the model from it. The model is also handed up to the exported component,
 * because the system back is handled there, outside the page state. Both ways back therefore end
 * in the same leave function.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator, useWillPop } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { appPanoramaLogServices } from '../../../model/developer/developer_wiring';
import { PanoramaLanDevice } from '../../../model/developer/panorama_lan_device';
import {
  LogFileState,
  PanoramaLogListModel,
  type LogFileItem,
  type PanoramaLogServices,
} from '../../../model/developer/panorama_log_list_model';
import { useRouteArguments } from '../../../routes/route_table';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { PageFrame, PRIMARY, SUBTLE, WhiteCard } from '../../widgets/person/person_widgets';
import { LogFileRow } from './log_file_row';

interface PanoramaLogListProps {
  link: PanoramaLanDevice;
  services: PanoramaLogServices;
  leave: (model: PanoramaLogListModel) => void;
  /**
   * Called as soon as the model exists, so the system back can consult it.
   */
  onModel: (model: PanoramaLogListModel) => void;
}

/**
 * Draws the mark for a file that is waiting or downloading. Progress is on a scale of 0 to 100,
 * and 3.6 degrees per point fill the ring: 42.5 shows as "42.5", is announced as 43 and fills 153
 * degrees.
 */
function StateMark({ item }: { item: LogFileItem }) {
  if (item.state === LogFileState.idle) {
    return <AssetImage path="res/images/person/icon_log_waiting.png" width={18} height={18} tint={SUBTLE} />;
  }
  if (item.state === LogFileState.downloading) {
    // A download that has not reported progress yet counts as 0.
    const progress = item.progress ?? 0;
    return (
      <span
        data-testid="log-progress"
        style={{ display: 'flex', alignItems: 'center', gap: 6, color: SUBTLE }}
      >
        {progress.toFixed(1)}
        <span
          role="progressbar"
          aria-label={item.fileName}
          aria-valuenow={Math.round(progress)}
          style={{
            width: 18,
            height: 18,
            borderRadius: 9,
            background: `conic-gradient(${PRIMARY} ${progress * 3.6}deg, #E0E0E0 0deg)`,
          }}
        />
      </span>
    );
  }
  return undefined;
}

/** One panorama screen's log files, fetched one after another; tap to share, long press to delete. */
class PanoramaLogListPageState extends OwnModelPageState<PanoramaLogListProps, PanoramaLogListModel> {
  generateModel(): PanoramaLogListModel {
    const model = new PanoramaLogListModel(this.props.link, this.props.services);
    this.props.onModel(model);
    return model;
  }

  /**
   * A downloaded file passes undefined rather than a StateMark, since even an element that draws
   * nothing would keep LogFileRow from falling back to its arrow. While a file is downloading its
   * long press is null, so it cannot be deleted from here in that state.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.dev_mode_log_list}
        testId="panorama-log-list-page"
        onBack={() => this.props.leave(m)}
      >
        <div style={{ height: 32 }} />
        {m.items.length > 0 ? (
          <WhiteCard>
            {m.items.map((item) => (
              <LogFileRow
                key={item.fileName}
                name={item.fileName}
                right={item.state === LogFileState.downloaded ? undefined : <StateMark item={item} />}
                onTap={() => void m.exportLog(item)}
                onLongPress={item.state === LogFileState.downloading ? null : () => void m.deleteLog(item)}
              />
            ))}
          </WhiteCard>
        ) : null}
      </PageFrame>
    );
  }
}

const PanoramaLogListView = BasePage<PanoramaLogListProps>(
  'PanoramaLogListPage',
  () => new PanoramaLogListPageState(),
);

export function PanoramaLogListPage() {
  const navigator = useNavigator();
  const given = useRouteArguments<unknown>();
  const [services] = useState(() => appPanoramaLogServices(navigator));
  // A mutable holder, not real state: onModel writes into it without causing a render, and the
  // back handler reads the latest model from it.
  const [current] = useState<{ model: PanoramaLogListModel | null }>({ model: null });
  const leave = (model: PanoramaLogListModel | null) => {
    // Without a model there is nothing to ask, so the page closes at once.
    if (!model) return navigator.pop();
    // The model answers asynchronously; the page is popped only on true and stays open on false.
    void model.checkCanGoBack().then((ok) => ok && navigator.pop());
  };
  // The system back asks the same way; it never pops the screen by itself.
  useWillPop(() => {
    leave(current.model);
    return false;
  });
  // Placed after all hooks, so their order stays the same whatever the argument is. With a wrong
  // argument nothing is drawn, yet the system back still works through the branch without a model.
  if (!(given instanceof PanoramaLanDevice)) return null;
  return (
    <PanoramaLogListView
      link={given}
      services={services}
      leave={leave}
      onModel={(model) => (current.model = model)}
    />
  );
}
