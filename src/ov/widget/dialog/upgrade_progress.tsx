// The firmware update page: a box over the dimmed page beneath with the
// turning spinner, the transfer progress and what is happening (downloading,
// then uploading). The download, the transfer and their endings live in
// ProgressDialogController; this file wires it to the app's services and
// gives the route that the home screen's and the settings list's offers open.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useBasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Tools } from '#/ov/util/tools';
import { SpinnerIndicator } from '#/ov/widget/activity_indicator';
import { Application } from '#/ov/widget/application';
import { ProgressDialogController, type ProgressDialogDeps } from '#/ov/widget/dialog/upgrade_progress_controller';
import { MAX_FIRMWARE_DOWNLOAD_BYTES } from '#/ov/widget/dialog/upgrade_progress_rules';
import { ports } from '#/platform/ports';
import { Bus } from '#/yq_blue/src/bus';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

const DIM = 0xa0000000;
const SPINNER_V3 = 0xff323e46;
const SPINNER_K5 = 0xff72c902;

/**
 * The firmware update page as a route over the page that opens it (the page
 * beneath stays visible). `version` is the firmware version to install and
 * `url` the image address, both as the cloud's firmware offer gave them; the
 * route completes, with nothing, when the page closes.
 */
export function firmwareRoute(version: number, url: string): Route {
  let controller: ProgressDialogController | undefined;
  const attach = (c: ProgressDialogController | undefined) => (controller = c);
  return pageRoute(() => <ProgressDialog version={version} url={url} attach={attach} />, {
    name: PageName.ProgressDialog,
    opaque: false,
    // Refused while the image downloads and the transfer runs.
    onWillPop: () => controller?.onBackPressed() ?? false,
  });
}

/** The app's services as the page uses them. */
export function progressDialogServices(version: number, url: string | undefined, closePage: () => void): ProgressDialogDeps {
  const app = Application.getInstance();
  return {
    version,
    url,
    files: ports().files,
    async download(address, fileName, onProgress) {
      const client = await HttpClientFactory.getInstance().getClient();
      await client.download(address, fileName, ({ received, total }) => onProgress(received, total), MAX_FIRMWARE_DOWNLOAD_BYTES);
    },
    setOtaMode: (image, v) => DeviceEngine.instance.setOtaMode(image, v),
    cancelOta: () => DeviceEngine.instance.cancelOta(),
    bus: Bus.eventBus,
    keepAwake: ports().keepAwake,
    toast: (text) => DialogTool.instance.showToast(text),
    closePage,
    app,
    strings: currentS,
    allowLoopbackHttp: app.DEBUG || import.meta.env.VITE_SIMULATED === 'true',
  };
}

interface ProgressDialogProps {
  version: number;
  url: string | undefined;
  /** Hands the route the page's controller, for its answer to the back action. */
  attach?: (controller: ProgressDialogController | undefined) => void;
  /** Replaces the app's services; for tests. */
  deps?: (closePage: () => void) => ProgressDialogDeps;
}

const dimStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: css(DIM),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const boxStyle: CSSProperties = {
  width: 250,
  height: 280,
  borderRadius: 10,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
};

function ProgressDialog({ version, url, attach, deps }: ProgressDialogProps) {
  const s = useS();
  const route = useRoute();
  useBasePage({ pageName: PageName.ProgressDialog });
  const [controller] = useState(() => {
    const close = () => void route?.close();
    return new ProgressDialogController(deps ? deps(close) : progressDialogServices(version, url, close));
  });
  // The spinner's colour follows the family of the moment the page was made.
  const [isV3] = useState(() => Tools.isDeviceV3());
  const { progress, uploading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    attach?.(controller);
    controller.start();
    return () => {
      attach?.(undefined);
      controller.dispose();
    };
  }, [controller, attach]);

  return (
    <div data-testid="firmware-page" data-page-name={PageName.ProgressDialog} style={dimStyle}>
      <div role="dialog" aria-modal="true" aria-label={uploading ? s.uploading_firmware : s.downloading_firmware} style={boxStyle}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', width: '100%' }}>
          <SpinnerIndicator animating radius={7} radiusColor={isV3 ? SPINNER_V3 : SPINNER_K5} />
          <span
            data-testid="firmware-progress"
            aria-live="polite"
            style={{ position: 'absolute', fontSize: 14, color: '#000', textAlign: 'center' }}
          >
            {`${progress}%`}
          </span>
        </div>
        <div dir="auto" style={{ fontSize: 16, color: '#000', padding: '0 12px 24px', textAlign: 'center' }}>
          {uploading ? s.uploading_firmware : s.downloading_firmware}
        </div>
      </div>
    </div>
  );
}
