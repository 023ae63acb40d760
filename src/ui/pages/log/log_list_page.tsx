/*
 * Shows the log files of one kind and, while a dump is still on its way, a loading line above
 * them. The exported component unpacks the route arguments into a type and an optional pending
 * dump, then passes them with the services to the BasePage view. The page state gives all three to
 * its LogListModel, and exports and deletions go back to that model by file name.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { appLogListServices } from '../../../model/developer/developer_wiring';
import { LogListModel, type LogListServices } from '../../../model/developer/log_list_model';
import { LogType, logListArguments } from '../../../model/developer/log_type';
import { useRouteArguments } from '../../../routes/route_table';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { PageFrame, SUBTLE, WhiteCard } from '../../widgets/person/person_widgets';
import { LogFileRow } from './log_file_row';

interface LogListProps {
  type: LogType;
  /**
   * A dump still being fetched when the page opens, or null when there is nothing to wait for.
   */
  pendingDump: Promise<boolean> | null;
  services: LogListServices;
  onBack: () => void;
}

/** The local log files of one kind; a tap exports a file, a long press deletes it. */
class LogListPageState extends OwnModelPageState<LogListProps, LogListModel> {
  /**
   * Type and pending dump are read only here, when the model is made; changing them on a living
   * page state would not reach the model.
   */
  generateModel(): LogListModel {
    return new LogListModel(this.props.type, this.props.services, this.props.pendingDump);
  }

  /**
   * The status line and the file card are decided separately. While waiting with two files
   * present, the loading line stands above both rows. The empty text needs m.loaded as well as
   * zero files, so it does not flash before the first load has finished; in that gap nothing is
   * drawn. File names serve as row keys, so they must be unique within the list.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame title={appTexts.dev_mode_log_list} testId="log-list-page" onBack={this.props.onBack}>
        <div style={{ height: 32 }} />
        {m.waitingForDump ? (
          <div
            data-testid="log-list-waiting"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, padding: 16 }}
          >
            <span
              role="progressbar"
              aria-label={appTexts.common_dialog_hint_loading}
              style={{
                width: 18,
                height: 18,
                border: `2px solid ${SUBTLE}`,
                borderTopColor: 'transparent',
                borderRadius: 11,
              }}
            />
            <span style={{ color: SUBTLE }}>{appTexts.common_dialog_hint_loading}</span>
          </div>
        ) : m.loaded && m.files.length === 0 ? (
          <div data-testid="log-list-empty" style={{ textAlign: 'center', padding: 32, color: SUBTLE }}>
            {appTexts.common_text_load_empty}
          </div>
        ) : null}
        {m.files.length > 0 ? (
          <WhiteCard>
            {m.files.map((name) => (
              <LogFileRow
                key={name}
                name={name}
                onTap={() => void m.export(name)}
                onLongPress={() => void m.delete(name)}
              />
            ))}
          </WhiteCard>
        ) : null}
      </PageFrame>
    );
  }
}

/**
 * The factory gives BasePage a way to make a fresh page state, which the key on the view below
 * relies on.
 */
const LogListView = BasePage<LogListProps>('LogListPage', () => new LogListPageState());

export function LogListPage({ services }: { services?: LogListServices }) {
  const navigator = useNavigator();
  const given = useRouteArguments<unknown>();
  // The route argument is untyped, so logListArguments turns it into a known shape; an undefined
  // pendingDump becomes null to fit the props.
  const { type, pendingDump = null } = logListArguments(given);
  // Built once and kept across renders, even when the type changes and the view below is replaced.
  const [own] = useState(() => services ?? appLogListServices(navigator));
  // A new kind of list is a new page state.
  return (
    <LogListView
      key={type}
      type={type}
      pendingDump={pendingDump}
      services={own}
      onBack={() => navigator.pop()}
    />
  );
}
