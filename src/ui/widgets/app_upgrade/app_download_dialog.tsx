/*
 * Shows the progress of an app download in a modal card and limits how often the card is redrawn.
 * Byte reports enter the model through onProgress, which draws the first at once and keeps only
 * the newest of those that follow until the frame ends. Each draw updates the megabytes and the
 * fraction, then notifies the card, which subscribes to the model. showAppDownloadDialog creates
 * the model, pushes the card as an overlay route and disposes the model when that route is popped.
 * The caller gets a handle with the model to feed and a way to close the dialog.
 */
import { ProviderModel, useProviderModel } from '../../../base/provider_model';
import { appTexts } from '../../../generated/text_lookup';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { fullPage } from '../../../lib_commonui_widget/widgets/dialog/ov_custom_dialog';

/**
 * Decimal megabytes: 250,000 bytes count as 0.25 MB.
 */
const BYTES_PER_MB = 1_000_000;

/** Runs `callback` at the next frame; the browser's frames, or about 60 a second elsewhere. */
export type FrameScheduler = (callback: () => void) => () => void;

const nextFrame: FrameScheduler = (callback) => {
  // The typeof test also works where the function does not exist, in which case a 16 ms timer
  // takes its place. Both branches return a function that cancels the wait.
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

/** The download dialog's state: what it shows, redrawn at most once a frame. */
export class AppDownloadDialogModel extends ProviderModel {
  movedToBackground = false;
  progress = 0;
  receivedMb = 0;
  totalMb = 0;
  /**
   * False from a draw until its frame ends; meanwhile reports are only stored.
   */
  private frameReady = true;
  /**
   * Holds one report, not a queue: a newer one overwrites it, since only the latest total matters
   * for the display.
   */
  private pending: { received: number; total: number } | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly path: string,
    private readonly scheduleFrame: FrameScheduler = nextFrame,
  ) {
    super();
  }

  /** A progress report of the download (bytes). */
  onProgress = (received: number, total: number): void => {
    if (this.movedToBackground || this.disposed) return;
    this.pending = { received, total };
    if (this.frameReady) this.redraw();
  };

  /** The download goes on with the notification only. */
  moveToBackground(): void {
    this.movedToBackground = true;
  }

  private redraw(): void {
    const report = this.pending;
    // With nothing stored the chain of frames stops here. frameReady stays true, so the next
    // report is drawn without waiting.
    if (!report) return;
    this.pending = null;
    this.frameReady = false;
    this.receivedMb = report.received / BYTES_PER_MB;
    this.totalMb = report.total / BYTES_PER_MB;
    // A total of 0 would give NaN or Infinity, so the fraction stays 0 then.
    this.progress = report.total === 0 ? 0 : report.received / report.total;
    // frameReady is already false here, so a report made by a listener is stored instead of
    // starting a second draw inside this one.
    this.notifyListeners();
    this.cancelFrame = this.scheduleFrame(() => {
      this.cancelFrame = null;
      this.frameReady = true;
      // A report that came within the frame is drawn now, so the last one is never lost.
      this.redraw();
    });
  }

  override dispose(): void {
    // Cancelled first, so that no waiting frame redraws and notifies listeners after the model is
    // disposed.
    this.cancelFrame?.();
    this.cancelFrame = null;
    super.dispose();
  }
}

/** The card: title, progress bar, megabytes, and the background line unless the upgrade is forced. */
export function AppDownloadDialog({
  model,
  forceUpgrade,
  onBackground,
}: {
  model: AppDownloadDialogModel;
  forceUpgrade: boolean;
  onBackground: () => void;
}) {
  useProviderModel(model);
  // Rounded to a whole number for both the bar width and the aria value: 250,000 of 2,000,000
  // bytes is 12.5, shown as 13.
  const percent = Math.round(model.progress * 100);
  return (
    <div style={{ ...fullPage, alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="app-download-title"
        data-testid="app-download-dialog"
        style={{
          pointerEvents: 'auto',
          width: 300,
          background: '#FFFFFF',
          borderRadius: 12,
          boxSizing: 'border-box',
          padding: '20px 20px 0',
          textAlign: 'center',
        }}
      >
        <div id="app-download-title" style={{ fontSize: 17, fontWeight: 700, color: '#333333' }}>
          {appTexts.app_upgrade_loading}
        </div>
        <div
          role="progressbar"
          aria-labelledby="app-download-title"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          data-testid="app-download-progress"
          style={{
            height: 6,
            borderRadius: 3,
            background: '#EEEEEE',
            margin: '18px 0 10px',
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${percent}%`, height: '100%', background: '#2F6FD6' }} />
        </div>
        <div data-testid="app-download-size" style={{ fontSize: 14, color: '#595959', paddingBottom: 20 }}>
          {`${model.receivedMb.toFixed(1)}MB/${model.totalMb.toFixed(1)}MB`}
        </div>
        {forceUpgrade ? null : (
          <>
            <div style={{ height: 1, background: '#EEEEEE', margin: '0 -20px' }} />
            <button
              type="button"
              data-testid="app-download-background"
              onClick={onBackground}
              style={{
                width: '100%',
                border: 'none',
                background: 'transparent',
                padding: '14px 0',
                fontSize: 15,
                color: '#1F5FBF',
                cursor: 'pointer',
              }}
            >
              {appTexts.app_upgrade_background}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export interface AppDownloadDialogHandle {
  readonly model: AppDownloadDialogModel;
  isShowing(): boolean;
  close(): void;
}

/** Shows the dialog over everything; neither the back action nor a tap outside closes it. */
export function showAppDownloadDialog(
  url: string,
  path: string,
  forceUpgrade: boolean,
  scheduleFrame?: FrameScheduler,
): AppDownloadDialogHandle {
  const model = new AppDownloadDialogModel(url, path, scheduleFrame);
  // Declared before the push because close, which the card's button uses, refers to it; until it
  // is set, close does nothing.
  let route: RouteHandle | null = null;
  const close = () => {
    route?.pop();
  };
  route = OverlayNavigator.instance.push({
    label: 'app-download',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: false,
    willPop: () => false,
    transitionDuration: 150,
    staticContent: true,
    // Tied to the route and not to close, so the model is disposed whenever the route is popped.
    // Later reports are then dropped by onProgress.
    onPopped: () => model.dispose(),
    build: () => (
      <AppDownloadDialog
        model={model}
        forceUpgrade={forceUpgrade}
        onBackground={() => {
          // Set before closing, so reports are ignored from this moment on, even while the route
          // is still leaving.
          model.moveToBackground();
          close();
        }}
      />
    ),
  });
  // The caller passes download reports to model.onProgress, which is an arrow property and so can
  // be handed over without binding.
  return { model, isShowing: () => route?.isActive() ?? false, close };
}
